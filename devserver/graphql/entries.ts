import { newId, type UserRecord } from '../db';
import { badRequest, requireUser, type Ctx } from './context';
import {
  byNewest,
  conversationBetween,
  conversations,
  entries,
  hasBlocked,
  isBlockedBetween,
  isCurrentEntry,
  page,
  type EntryRecord,
} from './records';
import { isMeetable, toGqlUser } from './users';
import { postMessage } from './conversations';
import { PROFILE } from '../../src/common/constants/profile';

const current = isCurrentEntry;

/** The entry message's limit; the board shows it on one line. */
export const ENTRY_DESCRIPTION_MAX = 100;
const LOCATIONS: string[] = Object.values(PROFILE.LOCATION);

const entryOf = (ctx: Ctx, userId: string) =>
  [...entries(ctx.db).values()].filter((e) => e.userId === userId && current(e)).sort(byNewest)[0] ?? null;

export const resolvers = {
  Query: {
    getEntryList: (_: unknown, args: { offset?: number | null; limit?: number | null }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const list = [...entries(ctx.db).values()]
        .filter((e) => current(e) && e.userId !== me._id)
        .filter((e) => {
          const author = ctx.db.users.get(e.userId);
          // An author who blocked the reader is not there for her at all; one she blocked is marked `isBlocked`.
          return (
            !!author &&
            isMeetable(author) &&
            (!me.gender || author.gender !== me.gender) &&
            !hasBlocked(ctx.db, author, me)
          );
        })
        .sort(byNewest);
      return page(list, args.offset, args.limit);
    },
    entry: (_: unknown, args: { userId: string }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const author = ctx.db.users.get(args.userId);
      if (!author || (author._id !== me._id && (author.status !== 'active' || isBlockedBetween(ctx.db, me, author)))) {
        return null;
      }
      return entryOf(ctx, args.userId);
    },
  },
  Mutation: {
    createEntry: (_: unknown, args: { location: string; description: string }, ctx: Ctx) => {
      const me = requireUser(ctx);
      if (!args.location.trim() || !args.description.trim()) throw badRequest('エリアとメッセージを入力してください');
      if (!LOCATIONS.includes(args.location)) throw badRequest('エリアの値が正しくありません');
      if (args.description.length > ENTRY_DESCRIPTION_MAX) {
        throw badRequest(`メッセージは${ENTRY_DESCRIPTION_MAX}文字以内で入力してください`);
      }
      if (entryOf(ctx, me._id)) throw badRequest('本日は既にエントリー済みです');
      const entry: EntryRecord = {
        _id: `e-${newId()}`,
        userId: me._id,
        location: args.location,
        description: args.description,
        createdAt: new Date().toISOString(),
      };
      entries(ctx.db).set(entry._id, entry);
      return entry;
    },
    /** Answering an entry opens a conversation with its author and greets them with a like. */
    selectEntry: (_: unknown, args: { userId: string }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const entry = entryOf(ctx, args.userId);
      const author = ctx.db.users.get(args.userId);
      if (!entry || !author || author._id === me._id) throw badRequest('このエントリーは終了しました');
      if (isBlockedBetween(ctx.db, me, author)) throw badRequest('このお相手にはアプローチできません');
      let conv = conversationBetween(ctx.db, me._id, author._id);
      if (!conv) {
        const now = new Date().toISOString();
        conv = {
          _id: `c-${newId()}`,
          userIds: [me._id, author._id],
          createdAt: now,
          updatedAt: now,
          favoritedBy: [],
          blockedBy: [],
          archivedBy: [],
          deletedBy: [],
        };
        conversations(ctx.db).set(conv._id, conv);
      }
      postMessage(ctx, me, conv, '本日会いたいエントリーにアプローチしました', 'like');
      return entry;
    },
  },
  Entry: {
    user: (e: EntryRecord, _: unknown, ctx: Ctx) => {
      const u = ctx.db.users.get(e.userId);
      return u ? toGqlUser(u) : null;
    },
    isBlocked: (e: EntryRecord, _: unknown, ctx: Ctx) => {
      const author: UserRecord | undefined = ctx.db.users.get(e.userId);
      return !!ctx.user && !!author && isBlockedBetween(ctx.db, ctx.user, author);
    },
  },
};
