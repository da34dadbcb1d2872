import dayjs from 'dayjs';
import { scale, verticalScale } from 'react-native-size-matters';
import { COLORS } from '../../../theme';

/** "2026年1月5日 09:07" in the phone's time zone; nothing for a missing or unreadable time. */
export function newsDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const at = dayjs(createdAt);
  return at.isValid() ? at.format('YYYY年M月D日 HH:mm') : '';
}

export type NewsPageMetrics = { fontSize: number; top: number; left: number; right: number };

const px = (n: number) => `${Math.round(n * 100) / 100}px`;

/** The sizes of the page, scaled to the screen as the app's own texts are. */
export const newsPageMetrics = (): NewsPageMetrics => ({
  fontSize: scale(14),
  top: verticalScale(20),
  left: verticalScale(10),
  right: verticalScale(20),
});

/**
 * The page around an announcement's body, which is the operator's HTML and is
 * inserted as it comes: the view that shows it keeps its scripts off. Runs of
 * white space collapse while each line break of the text still breaks the
 * line; the line that the break after the block's opening tag makes is drawn
 * above the page by the negative top margin.
 */
export function newsPage(content: unknown, m: NewsPageMetrics = newsPageMetrics()): string {
  const body = typeof content === 'string' ? content : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
* { font-size: ${px(m.fontSize)}; font-family: "HelveticaNeue", "Helvetica Neue", Helvetica, sans-serif; color: ${COLORS.darkGray}; }
html, body { width: 100%; margin: 0; padding: 0; }
body { padding-top: 8px; padding-bottom: 8px; box-sizing: border-box; }
img { width: 100%; height: auto; }
.content { margin: -${px(m.top)} ${px(m.right)} 0 ${px(m.left)}; overflow-wrap: break-word; word-wrap: break-word; white-space: pre-line; }
</style>
</head>
<body><div class="content">
${body}
</div></body>
</html>`;
}
