import dayjs from 'dayjs';
import 'dayjs/locale/ja';
import { MESSAGE } from '../../../common/constants';
import { groupByDay, rememberedDayKeys } from '../../../common/utils/days';
import type { ChatMessage } from './operations';

/**
 * The messages of one local day, newest first; the list shows `title` (its
 * "YYYY-MM-DD") as the day label. `key` is the day too: a section keyed by its
 * place would make every bubble below a new day's section mount again.
 */
export type DaySection = { key: string; title: string; data: ChatMessage[] };

const createdAtOf = (m: ChatMessage) => m.createdAt;
const dayOfMessage = rememberedDayKeys(createdAtOf);

/**
 * Day sections of the held messages (newest first), in the order their days
 * first occur, so the newest day comes first. Each message keeps its place.
 */
export function daySections(messages: readonly ChatMessage[]): DaySection[] {
  return groupByDay(messages, createdAtOf, dayOfMessage).map(({ key, items }) => ({ key, title: key, data: items }));
}

/** "3月5日 (木)" within the current year, "2021年01月09日 (土)" before it; '' for an unreadable day. */
export function dayLabel(key: string, now: Date | number = Date.now()): string {
  if (!key) return '';
  const day = dayjs(key).locale('ja');
  if (!day.isValid()) return '';
  return day.format(day.year() === dayjs(now).year() ? 'M月D日 (ddd)' : 'YYYY年MM月DD日 (ddd)');
}

/**
 * The partner messages that carry the avatar: the newest of each run of
 * consecutive partner messages, across day boundaries.
 */
export function avatarMessageIds(messages: readonly ChatMessage[], myId: string | null | undefined): Set<string> {
  const shown = new Set<string>();
  messages.forEach((m, i) => {
    const sender = m.sender?._id;
    if (!sender || sender === myId) return;
    if (i === 0 || messages[i - 1].sender?._id !== sender) shown.add(m._id);
  });
  return shown;
}

/** `next`, or `before` when both hold the same ids: a list drawn with it stays as it is. */
export function sameIdsOr(next: Set<string>, before: Set<string> | null | undefined): Set<string> {
  if (!before || before.size !== next.size) return next;
  for (const id of next) if (!before.has(id)) return next;
  return before;
}

/**
 * The member's newest held text message, if any; `read` gives a held message whole (a list that
 * holds its messages as ids and senders reads each of the member's own until a text is found).
 */
export function myLastText(
  messages: readonly ChatMessage[],
  myId: string | null | undefined,
  read: (message: ChatMessage) => ChatMessage | null | undefined = (message) => message,
): ChatMessage | undefined {
  if (!myId) return undefined;
  for (const held of messages) {
    if (held.sender?._id !== myId) continue;
    const message = read(held);
    if (message?.type === MESSAGE.TYPE.TEXT) return message;
  }
  return undefined;
}
