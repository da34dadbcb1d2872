import { requireUser, type Ctx } from './context';
import { footprints, hasCurrentEntry, isBlockedBetween, page, type FootprintRecord } from './records';
import { toGqlUser } from './users';

export const resolvers = {
  Query: {
    getFootprintList: (_: unknown, args: { offset?: number | null; limit?: number | null }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const visits = [...footprints(ctx.db).values()]
        .filter((f) => {
          const visitor = ctx.db.users.get(f.creatorId);
          return f.userId === me._id && visitor?.status === 'active' && !isBlockedBetween(ctx.db, me, visitor);
        })
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      return page(visits, args.offset, args.limit);
    },
  },
  Footprint: {
    user: (f: FootprintRecord, _: unknown, ctx: Ctx) => {
      const u = ctx.db.users.get(f.userId);
      return u ? toGqlUser(u) : null;
    },
    creator: (f: FootprintRecord, _: unknown, ctx: Ctx) => {
      const u = ctx.db.users.get(f.creatorId);
      return u ? toGqlUser(u) : null;
    },
    haveEntry: (f: FootprintRecord, _: unknown, ctx: Ctx) => hasCurrentEntry(ctx.db, f.creatorId),
  },
};
