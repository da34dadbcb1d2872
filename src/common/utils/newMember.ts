import dayjs from 'dayjs';

/** How long a member counts as new after registering. */
export const NEW_MEMBER_DAYS = 7;

/**
 * A member who registered within the last week carries the NEW ribbon, unless
 * the premium frame is shown instead.
 */
export function isNewMember(
  member: { isPremiumUser?: boolean | null; createdAt?: string | null } | null | undefined,
  now: Date | number = Date.now(),
): boolean {
  if (!member || member.isPremiumUser === true || typeof member.createdAt !== 'string') return false;
  const created = dayjs(member.createdAt);
  return created.isValid() && created.isAfter(dayjs(now).subtract(NEW_MEMBER_DAYS, 'day'));
}
