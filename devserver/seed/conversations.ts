/**
 * More conversations for the male demo member, so that his conversation list
 * pages past 30 and shows every kind of row: unread and read, answered and
 * waiting for his answer, favourites, hidden ones, premium partners, partners
 * with an entry on today's board, and last messages of his that are a like, a
 * photo or a text of several lines.
 */
// The general seed registers first, whoever imports this file first: its members and conversations come before these.
import './index';
import { registerSeeder, type Db } from '../db';
import { conversations, messages, type ConversationRecord, type MessageRecord } from '../graphql/records';
import { seedPhoto } from './photos';

/** Partners u-f-036 … u-f-055, besides the conversations of the main seed. */
export const EXTRA_CONVERSATIONS = 20;
/** Of those, the ones the demo member has hidden (by index). */
export const HIDDEN_EXTRA = [17, 18] as const;
/** Of those, the ones with a message he has not read yet (by index). */
const UNREAD_EXTRA: readonly number[] = [0, 6, 18];

const MINUTE = 60_000;

const PARTNER_LINES = ['こんにちは！', 'お仕事お疲れさまです', '週末は空いていますか？', 'またお話ししましょう'];
const OWN_LINES = ['はじめまして、よろしくお願いします', 'ぜひ！', 'ありがとうございます'];

type LastOwn = { type: string; content: string };

/** His last messages that are not plain one-line texts. */
const ownLast = (db: Db): Record<number, LastOwn> => ({
  1: { type: 'like', content: 'いいね' },
  4: { type: 'image', content: seedPhoto(db, 'u-demo-male-sent0', 5) },
  7: { type: 'text', content: '今度の週末\nお茶しませんか？' },
});

function seedExtraConversations(db: Db): void {
  const me = db.users.get('u-demo-male');
  if (!me) return;
  const now = Date.now();
  const special = ownLast(db);
  for (let k = 0; k < EXTRA_CONVERSATIONS; k++) {
    const partner = db.users.get(`u-f-${String(36 + k).padStart(3, '0')}`);
    if (!partner) continue;
    // Odd minutes from 16 hours back, 5 hours apart: no two conversations of his share a time.
    const last = now - (967 + k * 300) * MINUTE;
    const count = 3 + (k % 4);
    const lastIsMine = k % 3 === 1;
    // A few unread ones, a hidden one among them: the member's count stays in one digit.
    const unread = !lastIsMine && UNREAD_EXTRA.includes(k) ? 1 : 0;
    const conv: ConversationRecord = {
      _id: `c-dmx-${partner._id}`,
      userIds: [me._id, partner._id],
      createdAt: new Date(last - count * MINUTE).toISOString(),
      updatedAt: new Date(last).toISOString(),
      favoritedBy: k % 5 === 2 ? [me._id] : [],
      blockedBy: [],
      archivedBy: (HIDDEN_EXTRA as readonly number[]).includes(k) ? [me._id] : [],
      deletedBy: [],
    };
    conversations(db).set(conv._id, conv);
    for (let n = 0; n < count; n++) {
      // n = 0 is the newest message; the newest `unread` ones are the partner's, not yet read.
      const at = new Date(last - n * MINUTE).toISOString();
      const mine = n === 0 ? lastIsMine : n >= unread && (n + k) % 2 === 0;
      const own = n === 0 ? special[k] : undefined;
      const isNew = !mine && n < unread;
      const message: MessageRecord = {
        _id: `m-dmx-${partner._id}-${String(n).padStart(3, '0')}`,
        convId: conv._id,
        senderId: mine ? me._id : partner._id,
        content: own?.content ?? (mine ? OWN_LINES[(n + k) % OWN_LINES.length] : PARTNER_LINES[(n + k) % 4]),
        type: own?.type ?? 'text',
        status: isNew ? 'new' : 'read',
        createdAt: at,
        updatedAt: at,
        readAt: isNew ? null : at,
      };
      messages(db).set(message._id, message);
    }
  }
}

registerSeeder(seedExtraConversations);
