/*
 * Runs a chat header's action sheet and the toasts that confirm its actions. The hook builds the
 * option labels and turns a pressed index into a call to one of the handlers it was given; the
 * memoised component draws the sheet from what the hook returns. Both hold the same ref, so `show`
 * reaches the sheet only while the component is mounted. The toast state lives with the caller,
 * which passes it in with its setter.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { getVerify, purifyTextContent } from '../../../common/utils';
import { ActionSheet, SuccessToast, type ActionSheetHandle } from '../../../components';
import type { ChatActionDone } from './useChatActions';

export const MENU = {
  cancel: 'キャンセル',
  report: '通報する',
  block: 'ブロックする',
  favourite: 'お気に入りに追加',
  unfavourite: 'お気に入り解除',
} as const;

export const TOASTS: Record<ChatActionDone, string> = {
  block: 'ブロックしました',
  favourite: 'お気に入りに追加しました',
  unfavourite: 'お気に入り解除しました',
};

/**
 * These are positions in `options`, where 0 is cancel; reordering that array without changing them
 * would send a press to the wrong handler.
 */
const MENU_REPORT = 1;
const MENU_BLOCK = 2;
const MENU_FAVOURITE = 3;

const KINDS = Object.keys(TOASTS) as ChatActionDone[];

export type ReportTarget = { partnerId: string; title?: string; image: string };

type MenuOptions = {
  isFavorited: boolean;
  /** The partner as the header shows it, read when "通報する" is chosen. */
  reportTarget: () => ReportTarget;
  openReport: (params: { userId: string; nickname: string; image: string }) => void;
  block: () => void;
  favourite: () => void;
};

/** The header menu: report, block and the favourite by its state. `show` opens the sheet. */
export function useChatMenu({ isFavorited, reportTarget, openReport, block, favourite }: MenuOptions) {
  const sheet = useRef<ActionSheetHandle>(null);
  const show = useCallback(() => sheet.current?.show(), []);
  // Index 3 holds either favourite label, so `onMenu` needs no knowledge of the state and
  // `favourite` serves both directions.
  const options = useMemo(
    () => [MENU.cancel, MENU.report, MENU.block, isFavorited ? MENU.unfavourite : MENU.favourite],
    [isFavorited],
  );
  const onMenu = useCallback(
    (index: number) => {
      if (index === MENU_REPORT) {
        const { partnerId, title, image } = reportTarget();
        openReport({
          userId: partnerId,
          nickname: purifyTextContent(title, true),
          image: getVerify(image) ? image : '',
        });
      } else if (index === MENU_BLOCK) {
        block();
      } else if (index === MENU_FAVOURITE) {
        favourite();
      }
    },
    [reportTarget, openReport, block, favourite],
  );
  return { sheet, show, options, onMenu };
}

export type Toast = ChatActionDone | null;

type ChatMenuProps = Pick<ReturnType<typeof useChatMenu>, 'sheet' | 'options' | 'onMenu'> & {
  /** The toast shown: of the action the service has just taken. */
  toast: Toast;
  setToast: React.Dispatch<React.SetStateAction<Toast>>;
};

/** The header menu's sheet and its three toasts; a new message leaves them as they are. */
export const ChatMenu = React.memo(function ChatMenuView({ sheet, options, onMenu, toast, setToast }: ChatMenuProps) {
  // Each closer clears the toast only if its own kind is still shown: when `block` closes late and
  // `favourite` is already up, the state stays `favourite`.
  const closers = useMemo(
    () =>
      Object.fromEntries(KINDS.map((kind) => [kind, () => setToast((t) => (t === kind ? null : t))])) as Record<
        ChatActionDone,
        () => void
      >,
    [setToast],
  );
  return (
    <>
      <ActionSheet options={options} cancelButtonIndex={0} onPress={onMenu} ref={sheet} />
      {KINDS.map((kind) => (
        <SuccessToast key={kind} isVisible={toast === kind} title={TOASTS[kind]} handleCloseModal={closers[kind]} />
      ))}
    </>
  );
});
