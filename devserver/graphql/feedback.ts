import isEmail from 'validator/lib/isEmail';
import { collection, newId, type Db } from '../db';
import { FEEDBACK_CATEGORIES } from '../../src/screens/help/content/feedback';
import { badRequest, requireUser, type Ctx } from './context';
import { spendOrRefuse } from '../limiters';

/** The form sets no limit; this only keeps one request from filling the store. */
export const MAX_FEEDBACK_CONTENT = 5000;

export type FeedbackRecord = {
  _id: string;
  userId: string;
  category: string;
  content: string;
  email: string;
  createdAt: string;
};

/** Every question sent to support, in arrival order; tests read them here. */
export const feedbacks = (db: Db) => collection(db, 'feedbacks') as unknown as Map<string, FeedbackRecord>;

export const resolvers = {
  Mutation: {
    feedback: async (
      _: unknown,
      args: { category: string; content: string; email: string },
      ctx: Ctx,
    ): Promise<boolean> => {
      const me = requireUser(ctx);
      // only the categories the contact form offers are taken
      if (!FEEDBACK_CATEGORIES.includes(args.category)) throw badRequest('お問い合わせカテゴリを選択してください');
      if (args.content === '') throw badRequest('お問い合わせ内容を入力してください');
      if (args.content.length > MAX_FEEDBACK_CONTENT) {
        throw badRequest(`お問い合わせ内容は${MAX_FEEDBACK_CONTENT}文字以内で入力してください`);
      }
      if (!isEmail(args.email)) throw badRequest('メールアドレスが正しくありません');
      await spendOrRefuse(ctx.db, 'feedback', me._id);
      requireUser(ctx);
      const record: FeedbackRecord = {
        _id: `fb-${newId()}`,
        userId: me._id,
        // kept exactly as sent
        category: args.category,
        content: args.content,
        email: args.email,
        createdAt: new Date().toISOString(),
      };
      feedbacks(ctx.db).set(record._id, record);
      return true;
    },
  },
};
