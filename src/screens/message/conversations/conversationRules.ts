/**
 * The conversation list's rules, apart from drawing: who the partner is, what
 * a row says, how pages and live events change the held list, the unread sum
 * and the day sections with their fixed layout.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ja';
import { ageOf } from '../../../common/utils/age';
import { groupByDay, rememberedDayKeys } from '../../../common/utils/days';
import type { Conversation, ConversationType, Message, User } from '../../../api/types';

export type ConversationTab = ConversationType;

/** A full page; fewer held than this asks for no further page; a shorter page ends paging. */
export const PAGE_SIZE = 30;
export const ROW_HEIGHT = 60;
export const SECTION_HEADER_HEIGHT = 17;
/** Shown for a partner whose birthday is unknown: every member is of age. */
export const AGE_WITHOUT_BIRTHDAY = 18;

export const TABS: ReadonlyArray<{ name: ConversationTab; title: string; emptyMessage: string; emptyExplain: string }> =
  [
    {
      name: 'all',
      title: 'すべて',
      emptyMessage: '新着メッセージは\nありません。',
      emptyExplain: 'あなたに届いたメッセージの一覧が\nこちらに表示されます。',
    },
    {
      name: 'unanswered',
      title: '未返信',
      emptyMessage: '未返信メッセージは\nありません。',
      emptyExplain: 'あなたが返信していないお相手の一覧が\nこちらに表示されます。',
    },
    {
      name: 'favorite',
      title: 'お気に入り',
      emptyMessage: 'まだお気に入り登録\nしていません。',
      emptyExplain: 'あなたがお気に入りしたお相手の一覧が\nこちらに表示されます。',
    },
  ];

export const PREVIEW_TEXTS = {
  like: 'いいねを送信しました',
  image: '画像を送信しました。',
  received: 'メッセージが届いています',
} as const;

export { isAdminConversation, partnerOf } from '../../../common/utils/conversationMembers';

export const isOwnMessage = (message: Message | null | undefined, userId: string | null | undefined): boolean =>
  !!message && !!userId && message.sender?._id === userId;

export const shownAge = (birthday: unknown, now: Date | number = Date.now()): number =>
  ageOf(birthday, now) ?? AGE_WITHOUT_BIRTHDAY;

// No-break blanks: a one-line text in the browser would fold ordinary ones into one.
const BLANK = '\u00a0';

/** What follows a member's name: two blanks, the age, three blanks and the area. */
export const nameDetails = (partner: User | undefined, now: Date | number = Date.now()): string =>
  `${BLANK.repeat(2)}${shownAge(partner?.birthday, now)}歳${BLANK.repeat(3)}${partner?.location ?? ''}`;

/** The preview line: a partner's message is never shown here, only that one arrived. */
export function previewText(conv: Conversation, userId: string | null | undefined): string {
  const last = conv.lastMsg;
  if (!last) return '';
  if (!isOwnMessage(last, userId)) return PREVIEW_TEXTS.received;
  if (last.type === 'like') return PREVIEW_TEXTS.like;
  if (last.type === 'image') return PREVIEW_TEXTS.image;
  return (last.content ?? '').split(/\r\n|\r|\n/)[0];
}

export type RowLabelParts = {
  /** The name line as shown (filtered name and what follows it). */
  nameLine: string;
  activity: string;
  preview: string;
  today: boolean;
  unread: number;
  favorite: boolean;
};

/**
 * What a screen reader says for a row: every text the row shows, in the order
 * it shows them, so that what a member sees is what is said, and then what the
 * marks mean.
 */
export function rowLabel({ nameLine, activity, preview, today, unread, favorite }: RowLabelParts): string {
  return joinParts([nameLine, activity, preview, today ? '本日' : '', rowMarks(unread, favorite)]);
}

/** What the row's marks mean: the red count and the heart. */
export const rowMarks = (unread: number, favorite: boolean): string =>
  joinParts([unread > 0 ? `${unread}件の未読メッセージ` : '', favorite ? 'お気に入り' : '']);

const joinParts = (parts: string[]) =>
  parts
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join('、');

const unreadOf = (conv: Conversation): number =>
  typeof conv.newMsg === 'number' && Number.isFinite(conv.newMsg) && conv.newMsg > 0 ? conv.newMsg : 0;

/** Unread messages over a held list, counting conversations whose last message came from the partner. */
export const unreadSum = (list: readonly Conversation[], userId: string | null | undefined): number =>
  list.reduce((sum, conv) => (isOwnMessage(conv.lastMsg, userId) ? sum : sum + unreadOf(conv)), 0);

/** The list without a second row for any `_id`; the first one stays. */
export function uniqueById<T extends { _id: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((c) => !!c && !seen.has(c._id) && !!seen.add(c._id));
}

/** A time as a number; an unreadable one counts as the newest. */
export const timeOf = (at: unknown): number => {
  const t = typeof at === 'string' ? Date.parse(at) : NaN;
  return Number.isFinite(t) ? t : Number.POSITIVE_INFINITY;
};

/** How the rule below sees a row of the held list: records in memory, or references into the cache. */
export type RowAccess<T> = { idOf: (row: T) => unknown; updatedAtOf: (row: T) => unknown };

/**
 * The held list after a `conversationAdded` event, or null when it stays as it
 * is. On the favourite tab nothing changes; on the unanswered tab one whose
 * last message is the member's own has been answered, so it leaves the tab.
 * Otherwise the conversation, with the event's fields over the held ones
 * (`row`, given the row held before, if any), takes the place its last change
 * gives it among the others: a new message puts it on top, an event that
 * changes nothing in time (the member read it) leaves it where it was. One
 * older than every row of a full list belongs to a later page, which brings it.
 */
export function placeConversationEvent<T>(
  held: readonly T[] | null | undefined,
  event: Conversation | null | undefined,
  tab: ConversationTab,
  userId: string | null | undefined,
  access: RowAccess<T>,
  row: (before: T | undefined) => T,
): T[] | null {
  if (!event?._id || tab === 'favorite' || !Array.isArray(held)) return null;
  const index = held.findIndex((c) => access.idOf(c) === event._id);
  const before = index === -1 ? undefined : held[index];
  const rest = index === -1 ? held : [...held.slice(0, index), ...held.slice(index + 1)];
  if (tab === 'unanswered' && isOwnMessage(event.lastMsg, userId)) return before ? rest : null;
  const at = timeOf(event.updatedAt !== undefined ? event.updatedAt : before && access.updatedAtOf(before));
  const place = rest.findIndex((c) => timeOf(access.updatedAtOf(c)) <= at);
  if (place === -1 && !before && rest.length >= PAGE_SIZE) return null;
  const moved = row(before);
  return place === -1 ? [...rest, moved] : [...rest.slice(0, place), moved, ...rest.slice(place)];
}

const RECORDS: RowAccess<Conversation> = { idOf: (c) => c?._id, updatedAtOf: (c) => c?.updatedAt };

/** `placeConversationEvent` over held records: the moved one is the held record with the event's fields over it. */
export function applyConversationEvent(
  held: readonly Conversation[] | null | undefined,
  event: Conversation | null | undefined,
  tab: ConversationTab,
  userId: string | null | undefined,
): Conversation[] | null {
  return placeConversationEvent(held, event, tab, userId, RECORDS, (before) =>
    before ? { ...before, ...event! } : event!,
  );
}

const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'] as const;

/** "01/05(金)", with "2023/" before it for a day of another year than the current one. */
export function dayTitle(key: string, now: Date | number = Date.now()): string {
  if (!key) return '';
  const day = dayjs(key);
  if (!day.isValid()) return '';
  const date = `${day.format('MM/DD')}(${WEEKDAYS[day.day()]})`;
  return day.year() === dayjs(now).year() ? date : `${day.format('YYYY')}/${date}`;
}

/** What the list itself needs of a conversation: its id and its place in time (each row reads the rest). */
export type ListedConversation = Pick<Conversation, '_id' | 'updatedAt'>;

const updatedAtOf = (conv: ListedConversation) => conv.updatedAt;
const dayOfRow = rememberedDayKeys(updatedAtOf);

export type ListItem =
  { kind: 'day'; key: string; title: string } | { kind: 'row'; key: string; conversation: ListedConversation };

export type ItemLayout = { length: number; offset: number; index: number };

/**
 * The list's entries, day headers among the rows: days in the order in which
 * they first occur, rows in the list's order within their day.
 */
export function listItems(list: readonly ListedConversation[], now: Date | number = Date.now()): ListItem[] {
  const items: ListItem[] = [];
  for (const { key, items: convs } of groupByDay(uniqueById(list), updatedAtOf, dayOfRow)) {
    items.push({ kind: 'day', key: `day:${key}`, title: dayTitle(key, now) });
    for (const conversation of convs) items.push(rowItemOf(conversation));
  }
  return items;
}

// One entry per row object, so the list's entries keep their identity while their rows do.
const rowItems = new WeakMap<ListedConversation, ListItem>();
function rowItemOf(conversation: ListedConversation): ListItem {
  let item = rowItems.get(conversation);
  if (!item) {
    item = { kind: 'row', key: conversation._id, conversation };
    rowItems.set(conversation, item);
  }
  return item;
}

/** Where each entry lies, from the fixed heights alone. */
export function itemLayouts(items: readonly ListItem[]): ItemLayout[] {
  let offset = 0;
  return items.map((item, index) => {
    const length = item.kind === 'day' ? SECTION_HEADER_HEIGHT : ROW_HEIGHT;
    const layout = { length, offset, index };
    offset += length;
    return layout;
  });
}

/** How many entries hold the first `rows` rows with their day headers. */
export function entriesForRows(items: readonly ListItem[], rows: number): number {
  let seen = 0;
  for (let i = 0; i < items.length; i++) {
    if (items[i].kind === 'row' && ++seen === rows) return i + 1;
  }
  return items.length;
}
