/**
 * Reviews of what members submit: age and income documents (a photo the
 * member uploaded), and the profile items under review (tweet,
 * self-introduction, photos), which the member reads as `profileStatus`.
 */
import { collection, newId, registerSeeder, type Db } from '../db';
import { badRequest, requireUser, type Ctx } from './context';
import { photos } from './records';

export type ReviewType = 'age' | 'salary' | 'image' | 'about' | 'todayWord';
export type ReviewStatus = 'pending' | 'verified' | 'rejected';

export type VerificationRecord = {
  _id: string;
  userId: string;
  type: ReviewType;
  status: ReviewStatus;
  reason: string | null;
  /** the uploaded photo of a document review */
  photoId: string | null;
  createdAt: string;
};

export const verifications = (db: Db) => collection(db, 'verifications') as unknown as Map<string, VerificationRecord>;

/** What a member may submit as a document. */
export const DOCUMENT_TYPES: readonly ReviewType[] = ['age', 'salary'];
/** Profile items whose reviews the member reads as `profileStatus`. */
export const PROFILE_REVIEW_TYPES: readonly ReviewType[] = ['image', 'about', 'todayWord'];

/** Files a review; the newest of a member's reviews of a type is the one that counts. */
export function addReview(
  db: Db,
  review: Pick<VerificationRecord, 'userId' | 'type'> & Partial<Omit<VerificationRecord, 'userId' | 'type'>>,
): VerificationRecord {
  const record: VerificationRecord = {
    _id: `v-${newId()}`,
    status: 'pending',
    reason: null,
    photoId: null,
    createdAt: new Date().toISOString(),
    ...review,
  };
  verifications(db).set(record._id, record);
  return record;
}

/** A member's reviews, newest first; those filed in the same millisecond by the order they were filed. */
export function reviewsOf(db: Db, userId: string, types?: readonly ReviewType[]): VerificationRecord[] {
  return [...verifications(db).values()]
    .filter((v) => v.userId === userId && (!types || types.includes(v.type)))
    .reverse()
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

const isReviewType = (v: unknown): v is ReviewType =>
  typeof v === 'string' && (PROFILE_REVIEW_TYPES as readonly string[]).concat(DOCUMENT_TYPES).includes(v);

export const resolvers = {
  Query: {
    getMyVerification: (_: unknown, args: { type?: ReviewType | null }, ctx: Ctx) => {
      const me = requireUser(ctx);
      return reviewsOf(ctx.db, me._id, isReviewType(args.type) ? [args.type] : undefined);
    },
  },
  Mutation: {
    createVerification: (_: unknown, args: { photo: string; type: ReviewType }, ctx: Ctx) => {
      const me = requireUser(ctx);
      if (!DOCUMENT_TYPES.includes(args.type)) throw badRequest('提出できる書類の種類ではありません');
      // Only a photo this member uploaded, and whose upload was completed, can be a document.
      const photo = photos(ctx).get(args.photo);
      if (!photo || photo.userId !== me._id) throw badRequest('書類の画像が見つかりません');
      return addReview(ctx.db, { userId: me._id, type: args.type, photoId: photo._id });
    },
  },
  User: {
    profileStatus: (parent: { _id: string }, _: unknown, ctx: Ctx) =>
      ctx.user && ctx.user._id === parent._id ? reviewsOf(ctx.db, parent._id, PROFILE_REVIEW_TYPES) : null,
  },
};

const DEMO_EMAILS: Record<string, string> = {
  'u-demo-male': 'taro@example.com',
  'u-demo-female': 'hanako@example.com',
};

/**
 * Members in each review state, so every look of the verification screens can
 * be signed into (seeded members sign in with their own numbers and the demo
 * password): an age review pending (u-f-001), age verified (u-f-002), a
 * rejected age review (u-m-003), income pending (u-m-001), income verified
 * (u-m-006). The female demo member's tweet and self-introduction are under
 * review.
 */
function seedReviews(db: Db): void {
  for (const [id, email] of Object.entries(DEMO_EMAILS)) {
    const user = db.users.get(id);
    if (user && !user.email) user.email = email;
  }
  const at = (daysAgo: number) => new Date(Date.now() - daysAgo * 24 * 3600_000).toISOString();
  const seeded: Array<[string, ReviewType, ReviewStatus, number, string?]> = [
    ['u-f-001', 'age', 'pending', 1],
    ['u-f-002', 'age', 'verified', 20],
    ['u-m-003', 'age', 'rejected', 5, '書類の文字が読み取れませんでした'],
    ['u-m-001', 'salary', 'pending', 2],
    ['u-m-006', 'salary', 'verified', 30],
    ['u-demo-female', 'todayWord', 'pending', 0.5],
    ['u-demo-female', 'about', 'pending', 0.5],
  ];
  for (const [userId, type, status, daysAgo, reason] of seeded) {
    addReview(db, { userId, type, status, reason: reason ?? null, createdAt: at(daysAgo) });
  }
}

registerSeeder(seedReviews);
