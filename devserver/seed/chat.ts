/**
 * Seed of the chat: the demo members' age verification, a conversation long
 * enough to page back through (every kind of message, distinct times, the
 * oldest more than a year back), a locked message for the member who is not
 * verified, and partners who left, were banned or never gave a birthday.
 * Runs after the general seed, whose members and photos it uses.
 */
// The general seed registers first, whoever imports this file first: its members and conversations come before these.
import './index';
import { DEFAULT_SEED_SIZES, makeUser, registerSeeder, type Db, type UserRecord } from '../db';
import { conversations, messages, type ConversationRecord, type MessageRecord } from '../graphql/records';
import { lockedMessages } from '../graphql/messages';
import { seedPhoto } from './photos';

/** Messages in the long conversation: forty full pages and a short one (a benchmark's seed may ask for more). */
export const LONG_CHAT_MESSAGES = DEFAULT_SEED_SIZES.chatMessages;
export const LONG_CHAT_ID = 'c-chat-long';

export const CHAT_PARTNERS = {
  long: 'u-chat-long',
  locked: 'u-chat-lock',
  deleted: 'u-chat-deleted',
  banned: 'u-chat-banned',
  noBirthday: 'u-chat-nobirthday',
} as const;

/** An older message of the operator to the male demo member: an address and a number, shown as written. */
export const OPERATOR_NOTE = 'お困りのときは support@veltiq.jp または 0120123456 までご連絡ください。';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const LINES = [
  'こんにちは！',
  '今日もお仕事お疲れさまです',
  '週末は何をしていましたか？',
  '映画を観に行きました',
  'いいですね、何を観たんですか？',
  'おすすめのお店があるんです',
  '今度一緒に行きませんか？',
  'ぜひ行きたいです',
  '楽しみにしています',
  'おやすみなさい',
];

const IMAGE_SIZES: Array<[number, number]> = [
  [800, 600],
  [600, 800],
  [300, 600],
  [800, 800],
  [200, 100],
];

function partner(db: Db, over: Partial<UserRecord> & Pick<UserRecord, '_id' | 'nickname'>, colour: number) {
  const user = makeUser({
    gender: 'female',
    birthday: '1994-06-10',
    location: '東京都',
    mainAvatar: seedPhoto(db, `${over._id}-main`, colour),
    createdAt: new Date(Date.now() - 40 * DAY).toISOString(),
    fields: {
      height: 160,
      job: '会社員',
      todayWord: 'よろしくお願いします',
      about: '',
      avatar: [],
      likedBy: [],
      blockList: [],
      profileStatus: [],
      isAgeVerified: true,
      isPremiumUser: false,
      isFootprintEnable: true,
      isPrivateMode: false,
      hiddenMeForNonPremium: false,
      doShowTemplate: false,
      messageTemplate: '',
    },
    ...over,
  });
  db.users.set(user._id, user);
  return user;
}

function conversation(db: Db, id: string, a: UserRecord, b: UserRecord, updatedAt: string): ConversationRecord {
  const conv: ConversationRecord = {
    _id: id,
    userIds: [a._id, b._id],
    createdAt: updatedAt,
    updatedAt,
    favoritedBy: [],
    blockedBy: [],
    archivedBy: [],
    deletedBy: [],
  };
  conversations(db).set(id, conv);
  return conv;
}

function message(db: Db, m: Omit<MessageRecord, 'updatedAt' | 'readAt'> & { readAt?: string | null }): MessageRecord {
  const record: MessageRecord = { ...m, updatedAt: m.createdAt, readAt: m.readAt ?? null };
  messages(db).set(record._id, record);
  return record;
}

/** A seeded photo at the size its address names, as an upload's address would carry it. */
function photoMessageContent(db: Db, key: string, [w, h]: [number, number], colour: number) {
  const stored = seedPhoto(db, key, colour);
  return `${stored.split('?')[0]}?w=${w}&h=${h}&verify=true`;
}

/**
 * Times of the long conversation, newest first and all distinct: a few minutes
 * apart for the recent pages, then days apart, so the oldest page lies more
 * than a year back and sections of several days and years show.
 */
function longChatTime(now: number, k: number, count: number): number {
  const recent = Math.min(k, Math.max(0, count - 40));
  const older = k - recent;
  return now - 2 * MINUTE - recent * 37 * MINUTE - older * 11 * DAY;
}

function seedLongChat(db: Db, me: UserRecord, now: number): void {
  const count = db.seedSizes.chatMessages;
  const her = partner(db, { _id: CHAT_PARTNERS.long, nickname: 'みらい' }, 4);
  her.createdAt = new Date(now - 30 * MINUTE).toISOString();
  her.fields.likedBy = [me._id];
  me.fields.likedBy = [...((me.fields.likedBy as string[] | undefined) ?? []), her._id];
  const conv = conversation(db, LONG_CHAT_ID, me, her, new Date(longChatTime(now, 0, count)).toISOString());
  conv.createdAt = new Date(longChatTime(now, count - 1, count)).toISOString();
  let fromHer = true;
  for (let k = 0; k < count; k++) {
    // Runs of one to three messages from each side; her two newest are not read yet.
    if (k % 3 === 0 || k % 7 === 0) fromHer = !fromHer;
    const unread = k < 2;
    const sender = unread || fromHer ? her : me;
    const createdAt = new Date(longChatTime(now, k, count)).toISOString();
    let type = 'text';
    let content = `${LINES[k % LINES.length]}（${count - k}）`;
    if (k % 50 === 25) {
      type = 'image';
      content = photoMessageContent(db, `chat-long-${k}`, IMAGE_SIZES[Math.floor(k / 50) % IMAGE_SIZES.length], k);
    } else if (k % 37 === 11) {
      type = 'like';
      content = '';
    } else if (k % 23 === 5) {
      type = 'link';
      content = `このお店どうですか？ https://example.com/shop/${k}`;
    } else if (k % 19 === 7) {
      type = 'emoji';
      content = '😊👍';
    }
    message(db, {
      _id: `m-chat-long-${String(k).padStart(4, '0')}`,
      convId: conv._id,
      senderId: sender._id,
      content,
      type,
      status: unread ? 'new' : 'read',
      createdAt,
      readAt: unread ? null : new Date(longChatTime(now, k, count) + MINUTE / 2).toISOString(),
    });
  }
}

/** A short conversation; `lines` are newest first, each from `a` (true) or `b`. */
function seedShortChat(
  db: Db,
  id: string,
  a: UserRecord,
  b: UserRecord,
  lines: Array<[boolean, string]>,
  newest: number,
): ConversationRecord {
  const conv = conversation(db, id, a, b, new Date(newest).toISOString());
  lines.forEach(([fromA, content], k) => {
    const createdAt = new Date(newest - k * 5 * MINUTE).toISOString();
    message(db, {
      _id: `m-${id.slice(2)}-${k}`,
      convId: id,
      senderId: fromA ? a._id : b._id,
      content,
      type: 'text',
      status: 'read',
      createdAt,
      readAt: createdAt,
    });
  });
  conv.createdAt = new Date(newest - lines.length * 5 * MINUTE).toISOString();
  return conv;
}

function seedChat(db: Db): void {
  const me = db.users.get('u-demo-male');
  const her = db.users.get('u-demo-female');
  if (!me || !her) return;
  const now = Date.now();

  // One demo member may message anyone; the other meets the age-verification prompts.
  me.fields.isAgeVerified = false;
  her.fields.isAgeVerified = true;

  seedLongChat(db, me, now);

  // A message kept back from the member who is not verified.
  const locker = partner(db, { _id: CHAT_PARTNERS.locked, nickname: 'ゆうか', birthday: '1996-02-03' }, 6);
  // among the first members of his grid
  locker.createdAt = new Date(now - 30 * MINUTE).toISOString();
  locker.fields.likedBy = [me._id];
  me.fields.likedBy = [...((me.fields.likedBy as string[] | undefined) ?? []), locker._id];
  seedShortChat(
    db,
    'c-chat-lock',
    me,
    locker,
    [
      [false, '今度お食事でもいかがですか？'],
      [false, 'はじめまして、プロフィールを見てメッセージしました'],
    ],
    now - 20 * MINUTE,
  );
  const locked = messages(db).get('m-chat-lock-0');
  if (locked) {
    locked.status = 'new';
    locked.readAt = null;
    lockedMessages(db).set(locked._id, { _id: locked._id });
  }

  // Partners whose account is gone, or who never gave a birthday.
  const left = partner(db, { _id: CHAT_PARTNERS.deleted, nickname: 'えり', status: 'deleted' }, 7);
  const banned = partner(db, { _id: CHAT_PARTNERS.banned, nickname: 'かおり', status: 'banned' }, 8);
  const noBirthday = partner(db, { _id: CHAT_PARTNERS.noBirthday, nickname: 'あかね', birthday: null }, 9);
  seedShortChat(
    db,
    'c-chat-deleted',
    me,
    left,
    [
      [false, 'またね'],
      [true, 'ありがとうございました'],
    ],
    now - 5 * DAY,
  );
  seedShortChat(db, 'c-chat-banned', me, banned, [[false, 'こちらへ連絡ください']], now - 6 * DAY);
  seedShortChat(
    db,
    'c-chat-nobirthday',
    me,
    noBirthday,
    [
      [false, 'よろしくお願いします！'],
      [true, 'はじめまして'],
    ],
    now - 2 * DAY,
  );

  // The operator writes what the content filters would cut from a member's message.
  const operatorChat = conversations(db).get(`c-admin-${me._id}`);
  const welcome = messages(db).get(`m-admin-${me._id}-000`);
  if (operatorChat && welcome) {
    const createdAt = new Date(Date.parse(welcome.createdAt) - MINUTE).toISOString();
    message(db, {
      _id: `m-admin-${me._id}-001`,
      convId: operatorChat._id,
      senderId: welcome.senderId,
      content: OPERATOR_NOTE,
      type: 'text',
      status: 'read',
      createdAt,
      readAt: createdAt,
    });
  }
}

registerSeeder(seedChat);
