import { VERIFICATION } from '../../common/constants';

/**
 * The service lists a member's reviews newest first: the current review of a
 * kind is the first one listed (of that type, in a list that mixes types).
 * Its status, or nothing when there is no such review or no list at all.
 */
export function latestReviewStatus(list: unknown, type?: string): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const review: unknown =
    type === undefined ? list[0] : list.find((item) => (item as { type?: unknown } | null)?.type === type);
  const status = (review as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'string' ? status : undefined;
}

/** True for the status of a review that the service has not decided yet. */
export const isUnderReview = (status: unknown): boolean => status === VERIFICATION.STATUS.PENDING;
