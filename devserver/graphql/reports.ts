import { newId } from '../db';
import { badRequest, requireUser, type Ctx } from './context';
import { reports, type ReportRecord } from './records';

/** Report texts are kept as sent; the ceiling only keeps one request from filling the store. */
const MAX_REASON = 5000;
/** The part of the profile reported: one of the report screen's few labels. */
const MAX_TYPE = 100;

export const resolvers = {
  Mutation: {
    reportUser: (_: unknown, args: { userId: string; type: string; reason: string }, ctx: Ctx): ReportRecord => {
      const me = requireUser(ctx);
      if (!ctx.db.users.has(args.userId)) throw badRequest('ユーザーが見つかりません');
      if (args.userId === me._id) throw badRequest('自分を報告することはできません');
      if (!args.type.trim() || !args.reason) throw badRequest('違反箇所と理由を入力してください');
      if (args.reason.length > MAX_REASON) throw badRequest('理由が長すぎます');
      if (args.type.length > MAX_TYPE) throw badRequest('違反箇所が長すぎます');
      const report: ReportRecord = {
        _id: `r-${newId()}`,
        reporterId: me._id,
        userId: args.userId,
        type: args.type,
        reason: args.reason,
        createdAt: new Date().toISOString(),
      };
      reports(ctx.db).set(report._id, report);
      return report;
    },
  },
};
