import { badRequest, requireUser, type Ctx } from './context';
import { announcements, byNewest, originOf, page, type AnnouncementRecord } from './records';

export const resolvers = {
  Query: {
    getAnnouncementList: (_: unknown, args: { limit?: number | null; offset?: number | null }, ctx: Ctx) => {
      requireUser(ctx);
      return page([...announcements(ctx.db).values()].sort(byNewest), args.offset, args.limit);
    },
  },
  Mutation: {
    readAllAnnouncement: (_: unknown, __: unknown, ctx: Ctx) => {
      const me = requireUser(ctx);
      for (const a of announcements(ctx.db).values()) if (!a.readBy.includes(me._id)) a.readBy.push(me._id);
      return true;
    },
    markReadAnnouncement: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const me = requireUser(ctx);
      const a = announcements(ctx.db).get(args.id);
      if (!a) throw badRequest('Announcement not found');
      if (!a.readBy.includes(me._id)) a.readBy.push(me._id);
      return a;
    },
  },
  Announcement: {
    // Pictures stored with the service are written by their path; the phone needs whole addresses.
    content: (a: AnnouncementRecord, _: unknown, ctx: Ctx) =>
      a.content.replace(/\b(src|href)="\/(?!\/)/g, (_m, attr: string) => `${attr}="${originOf(ctx)}/`),
    isRead: (a: AnnouncementRecord, _: unknown, ctx: Ctx) => !!ctx.user && a.readBy.includes(ctx.user._id),
  },
};
