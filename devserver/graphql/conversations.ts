import type { UserRecord } from '../db';
import { newId } from '../db';
import { badRequest, requireUser, type Ctx } from './context';
import {
  conversationBetween,
  conversations,
  conversationsOf,
  hasCurrentEntry,
  isBlockedBetween,
  isListedFor,
  lastMessageOf,
  messages,
  partnerOf,
  unreadFor,
  type ConversationRecord,
  type MessageRecord,
} from './records';
import { isMeetable, toGqlUser } from './users';
import { checkAgeGate } from './ageGate';
import { spendOrRefuse } from '../limiters';

/** The bulk message screen's limit. */
export const BULK_MESSAGE_MAX = 244;

/** Topics carry the member they are for, so an event reaches that member only. */
export const topics = {
  conversationAdded: (userId: string) => `conversationAdded:${userId}`,
  messageAdded: (convId: string, userId: string) => `messageAdded:${convId}:${userId}`,
  messageSeen: (convId: string, userId: string) => `messageSeen:${convId}:${userId}`,
};

const PAGE = 30;
const MESSAGE_TYPES = ['text', 'link', 'image', 'emoji', 'like', 'lock'];

export function ownConversation(ctx: Ctx, id: string): ConversationRecord {
  const user = requireUser(ctx);
  const conv = conversations(ctx.db).get(id);
  if (!conv || !conv.userIds.includes(user._id)) throw badRequest('Conversation not found');
  return conv;
}

export const toggle = (list: string[], id: string, on: boolean) =>
  on ? (list.includes(id) ? list : [...list, id]) : list.filter((x) => x !== id);

/** The conversation with a member, made on first use so that the chat can start it. */
export function conversationWith(ctx: Ctx, me: UserRecord, partnerId: string): ConversationRecord | null {
  const found = conversationBetween(ctx.db, me._id, partnerId);
  if (found) return found;
  const partner = ctx.db.users.get(partnerId);
  if (!partner || partner._id === me._id) return null;
  const now = new Date().toISOString();
  const conv: ConversationRecord = {
    _id: `c-${newId()}`,
    userIds: [me._id, partnerId],
    createdAt: now,
    updatedAt: now,
    favoritedBy: [],
    blockedBy: [],
    archivedBy: [],
    deletedBy: [],
  };
  conversations(ctx.db).set(conv._id, conv);
  return conv;
}

/** Tells both members' conversation lists that the conversation changed (the sender's list too). */
export function publishConversation(ctx: Ctx, conv: ConversationRecord): void {
  for (const userId of conv.userIds) ctx.pubsub.publish(topics.conversationAdded(userId), conv);
}

/** Stores a message from the member and tells the partner and both conversation lists. */
export function postMessage(ctx: Ctx, sender: UserRecord, conv: ConversationRecord, content: string, type: string) {
  if (!MESSAGE_TYPES.includes(type)) throw badRequest(`Unknown message type: ${type}`);
  if (content.length === 0) throw badRequest('メッセージを入力してください');
  const partner = ctx.db.users.get(partnerOf(conv, sender._id));
  if (!partner || !isMeetable(partner)) throw badRequest('このお相手にはメッセージを送れません');
  if (conv.blockedBy.length > 0 || isBlockedBetween(ctx.db, sender, partner)) {
    throw badRequest('このお相手にはメッセージを送れません');
  }
  const now = new Date().toISOString();
  const message: MessageRecord = {
    _id: `m-${newId()}`,
    convId: conv._id,
    senderId: sender._id,
    content,
    type,
    status: 'new',
    createdAt: now,
    updatedAt: now,
    readAt: null,
  };
  messages(ctx.db).set(message._id, message);
  conv.updatedAt = now;
  // A new message brings a deleted or hidden conversation back for both.
  conv.deletedBy = [];
  conv.archivedBy = [];
  ctx.pubsub.publish(topics.messageAdded(conv._id, partner._id), message);
  publishConversation(ctx, conv);
  return message;
}

type ListArgs = { cursor?: string | null; type?: 'all' | 'unanswered' | 'favorite' | null };

const listed = (ctx: Ctx, me: UserRecord) =>
  conversationsOf(ctx.db, me._id).filter((c) => isListedFor(ctx.db, c, me._id));

const time = (iso: string) => new Date(iso).getTime();

/** The list's cursor as a time; the list pages by it, so one that is not a time is refused. */
function olderThan(cursor: string | null | undefined): number | null {
  if (cursor === null || cursor === undefined) return null;
  const at = time(String(cursor));
  if (!Number.isFinite(at)) throw badRequest('cursor must be a date and time');
  return at;
}

/** Newest change first; each time is read once, not once per comparison. */
function newestChangeFirst(list: ConversationRecord[]): ConversationRecord[] {
  return list
    .map((c) => ({ c, at: time(c.updatedAt) }))
    .sort((a, b) => b.at - a.at || a.c._id.localeCompare(b.c._id))
    .map(({ c }) => c);
}

export const resolvers = {
  Query: {
    allConversations: (_: unknown, args: ListArgs, ctx: Ctx) => {
      const me = requireUser(ctx);
      let list = listed(ctx, me);
      if (args.type === 'favorite') list = list.filter((c) => c.favoritedBy.includes(me._id));
      if (args.type === 'unanswered') list = list.filter((c) => lastMessageOf(ctx.db, c._id)?.senderId !== me._id);
      const before = olderThan(args.cursor);
      if (before !== null) list = list.filter((c) => time(c.updatedAt) < before);
      return newestChangeFirst(list).slice(0, PAGE);
    },
    getConvListByStatus: (_: unknown, args: { status?: 'blocked' | 'archived' | null }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const key = args.status === 'archived' ? 'archivedBy' : 'blockedBy';
      return conversationsOf(ctx.db, me._id)
        .filter((c) => c[key].includes(me._id))
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    },
  },
  Mutation: {
    sendMessageInBulk: async (_: unknown, args: { receivers: string[]; content: string }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const ids = [...new Set(args.receivers)];
      if (ids.length === 0 || ids.length > 10) throw badRequest('お相手は1〜10人まで選べます');
      if (args.content.length === 0) throw badRequest('メッセージを入力してください');
      if (args.content.length > BULK_MESSAGE_MAX)
        throw badRequest(`メッセージは${BULK_MESSAGE_MAX}文字以内で入力してください`);
      // Every receiver is checked before the first message goes, so a refusal leaves nothing half sent.
      for (const id of ids) {
        const partner = ctx.db.users.get(id);
        if (!partner || partner._id === me._id) throw badRequest('お相手が見つかりません');
        // The same age gate as a message to one partner.
        checkAgeGate(me, partner);
        const conv = conversationBetween(ctx.db, me._id, id);
        if (!isMeetable(partner) || (conv && conv.blockedBy.length > 0) || isBlockedBetween(ctx.db, me, partner)) {
          throw badRequest('このお相手にはメッセージを送れません');
        }
      }
      // Each receiver counts as one message sent.
      await spendOrRefuse(ctx.db, 'send', me._id, ids.length);
      requireUser(ctx);
      return ids.map((id) => postMessage(ctx, me, conversationWith(ctx, me, id)!, args.content, 'text'));
    },
    archiveConv: (_: unknown, args: { id: string; action?: 'add' | 'remove' | null }, ctx: Ctx) => {
      const conv = ownConversation(ctx, args.id);
      conv.archivedBy = toggle(conv.archivedBy, requireUser(ctx)._id, args.action !== 'remove');
      return conv;
    },
    deleteConv: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const conv = ownConversation(ctx, args.id);
      conv.deletedBy = toggle(conv.deletedBy, requireUser(ctx)._id, true);
      return conv;
    },
  },
  Subscription: {
    conversationAdded: {
      subscribe: (_: unknown, __: unknown, ctx: Ctx) =>
        ctx.pubsub.subscribe(topics.conversationAdded(requireUser(ctx)._id)),
      resolve: (payload: ConversationRecord) => payload,
    },
  },
  Conversation: {
    users: (c: ConversationRecord, _: unknown, ctx: Ctx) =>
      c.userIds
        .map((id) => ctx.db.users.get(id))
        .filter((u): u is UserRecord => !!u)
        .map(toGqlUser),
    lastMsg: (c: ConversationRecord, _: unknown, ctx: Ctx) => lastMessageOf(ctx.db, c._id) ?? null,
    haveEntry: (c: ConversationRecord, _: unknown, ctx: Ctx) => {
      const partner = ctx.user ? partnerOf(c, ctx.user._id) : null;
      return !!partner && hasCurrentEntry(ctx.db, partner);
    },
    isFavorited: (c: ConversationRecord, _: unknown, ctx: Ctx) => !!ctx.user && c.favoritedBy.includes(ctx.user._id),
    newMsg: (c: ConversationRecord, _: unknown, ctx: Ctx) => (ctx.user ? unreadFor(ctx.db, c._id, ctx.user._id) : 0),
  },
  Message: {
    sender: (m: MessageRecord, _: unknown, ctx: Ctx) => {
      const u = ctx.db.users.get(m.senderId);
      return u ? toGqlUser(u) : null;
    },
  },
};
