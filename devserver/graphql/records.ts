/**
 * The stand-in's GraphQL data: typed views of the db's generic collections and
 * the rules that several resolvers share (who may see whom, photo addresses).
 */
import { collection, groupedCollection, type Db, type UserRecord } from '../db';
import { attachNationalCode } from '../../src/common/utils/phone';
import type { Ctx } from './context';
import { storedFile, uploadKeyOf, UPLOAD_PREFIX } from '../upload';

export type ConversationRecord = {
  _id: string;
  userIds: [string, string];
  createdAt: string;
  updatedAt: string;
  favoritedBy: string[];
  blockedBy: string[];
  archivedBy: string[];
  deletedBy: string[];
};

export type MessageRecord = {
  _id: string;
  convId: string;
  senderId: string;
  content: string;
  type: string;
  status: 'new' | 'read' | 'deleted' | 'edited';
  createdAt: string;
  updatedAt: string;
  readAt: string | null;
};

export type EntryRecord = { _id: string; userId: string; location: string; description: string; createdAt: string };

export type AnnouncementRecord = {
  _id: string;
  title: string;
  content: string;
  target: string;
  type: string;
  createdAt: string;
  readBy: string[];
};

export type AdminSettingRecord = {
  _id: string;
  type: 'HIDE_ALPHABET' | 'HIDE_PHONE' | 'HIDE_LIST';
  whiteList: string[];
  blackList: string[];
  active: boolean;
  createdAt: string;
  updatedAt: string;
};

export type FootprintRecord = { _id: string; userId: string; creatorId: string; createdAt: string; updatedAt: string };

export type ReportRecord = {
  _id: string;
  reporterId: string;
  userId: string;
  type: string;
  reason: string;
  createdAt: string;
};

const typed =
  <T>(name: string) =>
  (db: Db) =>
    collection(db, name) as unknown as Map<string, T>;

const memberGroup = (userId: string) => `member:${userId}`;
const pairGroup = (a: string, b: string) => (a < b ? `pair:${a}:${b}` : `pair:${b}:${a}`);

// Lists and checks read a member's conversations and a conversation's messages, never all of them.
export const conversations = (db: Db) =>
  groupedCollection<ConversationRecord>(db, 'conversations', (c) => [
    memberGroup(c.userIds[0]),
    memberGroup(c.userIds[1]),
    pairGroup(c.userIds[0], c.userIds[1]),
  ]);
export const messages = (db: Db) => groupedCollection<MessageRecord>(db, 'messages', (m) => [m.convId]);
export const entries = typed<EntryRecord>('entries');
export const announcements = typed<AnnouncementRecord>('announcements');
export const adminSettings = typed<AdminSettingRecord>('adminSettings');
export const footprints = typed<FootprintRecord>('footprints');
export const reports = typed<ReportRecord>('reports');

/** An entry stands on the today board for a day from when it was posted. */
export const ENTRY_LIFETIME_MS = 24 * 3600_000;
export const isCurrentEntry = (e: EntryRecord, now = Date.now()) => now - Date.parse(e.createdAt) < ENTRY_LIFETIME_MS;

/** The member has an entry on the board now (the "本日" badge); days-old entries do not count. */
export const hasCurrentEntry = (db: Db, userId: string, now = Date.now()) =>
  [...entries(db).values()].some((e) => e.userId === userId && isCurrentEntry(e, now));

export const byNewest = <T extends { createdAt: string }>(a: T, b: T) => b.createdAt.localeCompare(a.createdAt);

/** Offset paging with the client's page size as default and a ceiling on what one request may ask. */
export function page<T>(list: T[], offset?: number | null, limit?: number | null): T[] {
  const from = Math.max(0, offset ?? 0);
  const size = Math.min(100, Math.max(0, limit ?? 30));
  return list.slice(from, from + size);
}

export const stringList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** Ids of the members who liked this one, kept in the member's free-form fields. */
export const likedBy = (u: UserRecord): string[] => stringList(u.fields.likedBy);
export const blockList = (u: UserRecord): string[] => stringList(u.fields.blockList);

// Numbers are compared many times per list read; their E.164 forms are kept once worked out.
const e164Forms = new Map<string, string>();
const E164_FORMS_KEPT = 10_000;

/** The number in E.164 form, Japan by default, as account numbers are stored; a text holding no number stays as it is. */
export function e164Of(phone: string): string {
  let form = e164Forms.get(phone);
  if (form === undefined) {
    form = attachNationalCode(phone);
    if (e164Forms.size >= E164_FORMS_KEPT) e164Forms.clear();
    e164Forms.set(phone, form);
  }
  return form;
}

/**
 * The member's block list names this number: numbers are kept as they were
 * sent ("090-1111-0001", "+819011110001", as an address book stores them)
 * and compared in E.164 form.
 */
export function blocksNumber(blocker: UserRecord, phone: string | null | undefined): boolean {
  if (!phone) return false;
  const wanted = e164Of(phone);
  return wanted !== '' && blockedForms(blocker).has(wanted);
}

// The E.164 forms of each stored block list, worked out once per list: a
// change stores a new list, so a list held here never goes stale.
const formsOfList = new WeakMap<object, ReadonlySet<string>>();
const NO_FORMS: ReadonlySet<string> = new Set();

function blockedForms(blocker: UserRecord): ReadonlySet<string> {
  const stored = blocker.fields.blockList;
  if (!Array.isArray(stored) || stored.length === 0) return NO_FORMS;
  let forms = formsOfList.get(stored);
  if (!forms) {
    forms = new Set(stringList(stored).map((p) => attachNationalCode(p)));
    formsOfList.set(stored, forms);
  }
  return forms;
}

export function conversationBetween(db: Db, a: string, b: string): ConversationRecord | undefined {
  return conversations(db).group(pairGroup(a, b)).next().value;
}

/** The member's conversations, in the order they were made. */
export const conversationsOf = (db: Db, userId: string): ConversationRecord[] => [
  ...conversations(db).group(memberGroup(userId)),
];

/** `blocker` has blocked `other`: by the other's phone number, or by blocking their conversation. */
export function hasBlocked(db: Db, blocker: UserRecord, other: UserRecord): boolean {
  if (blocksNumber(blocker, other.phone)) return true;
  return !!conversationBetween(db, blocker._id, other._id)?.blockedBy.includes(blocker._id);
}

/** A block stands between two members: by phone number either way, or a blocked conversation. */
export function isBlockedBetween(db: Db, a: UserRecord, b: UserRecord): boolean {
  if (blocksNumber(a, b.phone) || blocksNumber(b, a.phone)) return true;
  const conv = conversationBetween(db, a._id, b._id);
  return !!conv && conv.blockedBy.length > 0;
}

export const partnerOf = (c: ConversationRecord, userId: string): string =>
  c.userIds[0] === userId ? c.userIds[1] : c.userIds[0];

/** Messages of a conversation, newest first, as the collection keeps them: read it, never change it. */
export const newestOf = (db: Db, convId: string): readonly MessageRecord[] =>
  messages(db).sortedGroup(convId, byNewest);

/** Messages of a conversation, newest first. */
export const messagesOf = (db: Db, convId: string): MessageRecord[] => [...newestOf(db, convId)];

/** The newest message of a conversation, if it has any. */
export const lastMessageOf = (db: Db, convId: string): MessageRecord | undefined => newestOf(db, convId)[0];

/**
 * Whether the member's conversation list shows a conversation: one of his,
 * with messages, not blocked either way (by the conversation or by phone
 * number), not hidden or deleted by him. His unread count counts these alone.
 */
export function isListedFor(db: Db, conv: ConversationRecord, userId: string): boolean {
  if (!conv.userIds.includes(userId) || conv.blockedBy.length > 0) return false;
  if (conv.archivedBy.includes(userId) || conv.deletedBy.includes(userId)) return false;
  const me = db.users.get(userId);
  const partner = db.users.get(partnerOf(conv, userId));
  if (me && partner && isBlockedBetween(db, me, partner)) return false;
  return messages(db).groupSize(conv._id) > 0;
}

export function unreadFor(db: Db, convId: string, userId: string): number {
  let unread = 0;
  for (const m of messages(db).group(convId)) if (m.senderId !== userId && m.status === 'new') unread += 1;
  return unread;
}

// The address members reach the service at: a setting of the server, never
// taken from a request, whose Host header says only what its sender wrote.
const origins = new WeakMap<Db, string>();

export const DEFAULT_ORIGIN = 'http://127.0.0.1:4000';

export function setServiceOrigin(db: Db, origin: string): void {
  origins.set(db, origin);
}

export const originOf = (ctx: Pick<Ctx, 'db'>): string => origins.get(ctx.db) ?? DEFAULT_ORIGIN;

export type PhotoRecord = {
  _id: string;
  userId: string;
  /** the storage key of the upload: the photo is this service's file, wherever the client said it was */
  key: string;
  /** the photo as this service stores it: its path and size, never a host or a mark that a client sent */
  link: string;
  width: number | null;
  height: number | null;
  /** set by the review alone: other members' apps show a photo only once it is reviewed */
  verified: boolean;
  createdAt: string;
};

export const photos = (ctx: Pick<Ctx, 'db'>) => collection(ctx.db, 'photos') as unknown as Map<string, PhotoRecord>;
export const photosByKey = (db: Db) => collection(db, 'photosByKey') as unknown as Map<string, PhotoRecord>;

export const photoOfKey = (db: Db, key: string): PhotoRecord | undefined => photosByKey(db).get(key);

/** The stored form of a photo: its path, its size and, once reviewed, the `verify` mark. */
export function photoPath(photo: PhotoRecord): string {
  const size = photo.width && photo.height ? `?w=${photo.width}&h=${photo.height}` : '';
  const mark = photo.verified ? `${size ? '&' : '?'}verify=true` : '';
  return `${UPLOAD_PREFIX}${photo.key.split('/').map(encodeURIComponent).join('/')}${size}${mark}`;
}

/**
 * The whole address of a stored photo, always on this service's own origin:
 * an uploaded photo by its key, size and review (whatever address it was
 * stored under), a seeded one by its stored path. Anything else is no photo
 * of this service and is not handed out.
 */
export const photoAddress = (ctx: Pick<Ctx, 'db'>, stored: unknown): string | null => {
  if (typeof stored !== 'string' || stored === '') return typeof stored === 'string' ? stored : null;
  const key = uploadKeyOf(stored);
  if (key === null) return null;
  const photo = photoOfKey(ctx.db, key);
  if (photo) return originOf(ctx) + photoPath(photo);
  return stored.startsWith('/') && storedFile(ctx.db, key) ? originOf(ctx) + stored : null;
};
