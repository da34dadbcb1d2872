/**
 * The chat with one partner: the conversation with its message pages, sending,
 * read marks and the two live feeds, and the header's favourite and block.
 * Conversation lists and the other conversation actions stand in conversations.ts.
 */
import { collection, type Db, type UserRecord } from '../db';
import { requireUser, type Ctx } from './context';
import { spendOrRefuse } from '../limiters';
import { clientMessage } from './content';
import { checkAgeGate, isAgeVerified } from './ageGate';
import { conversationWith, ownConversation, postMessage, toggle, topics } from './conversations';
import {
  hasBlocked,
  messagesOf,
  newestOf,
  partnerOf,
  photoAddress,
  type ConversationRecord,
  type MessageRecord,
} from './records';

export const MESSAGE_PAGE = 30;

/**
 * Messages shown locked to a reader whose age is not verified: the service
 * keeps their text back until the reader has been verified.
 */
export const lockedMessages = (db: Db) => collection(db, 'lockedMessages') as unknown as Map<string, { _id: string }>;

const isLockedFor = (db: Db, m: MessageRecord, reader: UserRecord | null): boolean =>
  lockedMessages(db).has(m._id) && !!reader && reader._id !== m.senderId && !isAgeVerified(reader);

/** The index of the first message older than `cursor` in a newest-first list: a halving search, not a walk. */
function firstOlderThan(newestFirst: readonly MessageRecord[], cursor: string): number {
  let low = 0;
  let high = newestFirst.length;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (newestFirst[mid].createdAt < cursor) high = mid;
    else low = mid + 1;
  }
  return low;
}

type SendArgs = { convId: string; content: string; type?: string | null };

export const resolvers = {
  Query: {
    // A partner who has blocked the reader is not there for her, as on her profile.
    conversation: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const partner = ctx.db.users.get(args.id);
      if (partner && partner._id !== me._id && hasBlocked(ctx.db, partner, me)) return null;
      return conversationWith(ctx, me, args.id);
    },
  },
  Mutation: {
    sendMessage: async (_: unknown, args: SendArgs, ctx: Ctx) => {
      const me = requireUser(ctx);
      const conv = ownConversation(ctx, args.convId);
      checkAgeGate(me, ctx.db.users.get(partnerOf(conv, me._id)));
      // Only texts and photos come from a phone; an image names the sender's own completed upload.
      const message = clientMessage(ctx.db, me, args.type, args.content);
      await spendOrRefuse(ctx.db, 'send', me._id);
      // the account as it stands once the allowance was counted
      requireUser(ctx);
      return postMessage(ctx, me, conv, message.content, message.type);
    },
    markRead: (_: unknown, args: { convId: string }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const conv = ownConversation(ctx, args.convId);
      const now = new Date().toISOString();
      const changed = messagesOf(ctx.db, conv._id).filter((m) => m.senderId !== me._id && m.status === 'new');
      for (const m of changed) {
        m.status = 'read';
        m.readAt = now;
      }
      // The receipt is for the sender of what was read; the reader's own list hears that nothing is unread there now.
      if (changed.length > 0) {
        ctx.pubsub.publish(topics.messageSeen(conv._id, partnerOf(conv, me._id)), changed[0]);
        ctx.pubsub.publish(topics.conversationAdded(me._id), conv);
      }
      return changed;
    },
    favoriteConv: (_: unknown, args: { id: string; action: 'add' | 'remove' }, ctx: Ctx) => {
      const conv = ownConversation(ctx, args.id);
      conv.favoritedBy = toggle(conv.favoritedBy, requireUser(ctx)._id, args.action === 'add');
      return conv;
    },
    blockConv: (_: unknown, args: { id: string; action?: 'add' | 'remove' | null }, ctx: Ctx) => {
      const conv = ownConversation(ctx, args.id);
      conv.blockedBy = toggle(conv.blockedBy, requireUser(ctx)._id, args.action !== 'remove');
      return conv;
    },
  },
  Subscription: {
    messageAdded: {
      subscribe: (_: unknown, args: { convId: string }, ctx: Ctx) =>
        ctx.pubsub.subscribe(topics.messageAdded(ownConversation(ctx, args.convId)._id, requireUser(ctx)._id)),
      resolve: (payload: MessageRecord) => payload,
    },
    messageSeen: {
      subscribe: (_: unknown, args: { convId: string }, ctx: Ctx) =>
        ctx.pubsub.subscribe(topics.messageSeen(ownConversation(ctx, args.convId)._id, requireUser(ctx)._id)),
      resolve: (payload: MessageRecord) => payload,
    },
  },
  Conversation: {
    messages: (c: ConversationRecord, args: { cursor?: string | null }, ctx: Ctx) => {
      const all = newestOf(ctx.db, c._id);
      // The cursor is strict: a page starts below the oldest message held, never repeating it.
      const from = args.cursor ? firstOlderThan(all, args.cursor) : 0;
      return all.slice(from, from + MESSAGE_PAGE);
    },
  },
  Message: {
    type: (m: MessageRecord, _: unknown, ctx: Ctx) => (isLockedFor(ctx.db, m, ctx.user) ? 'lock' : m.type),
    content: (m: MessageRecord, _: unknown, ctx: Ctx) => {
      if (isLockedFor(ctx.db, m, ctx.user)) return null;
      return m.type === 'image' ? photoAddress(ctx, m.content) : m.content;
    },
  },
};
