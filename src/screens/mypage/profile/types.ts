import type { ProfileFields, UpdateUserInput, User, Verification } from '../../../api/types';
import type { MemberUpdateAnswer } from '../memberUpdate';
import type { ProfileValues } from './profileFields';

export type ProfileReview = Pick<Verification, '__typename' | '_id' | 'type' | 'status' | 'reason'>;

/** The own member as the profile hub and its editors read it. */
export type ProfileMember = Pick<
  User,
  '__typename' | '_id' | keyof ProfileFields | 'gender' | 'todayWord' | 'about' | 'mainAvatar' | 'avatar'
> & { profileStatus?: ProfileReview[] | null };

/**
 * The hub's save: sends the fields, reads the hub's member again and resolves
 * with the answer, or with nothing once a failure has been shown to the member.
 */
export type ProfileSave = (fields: UpdateUserInput) => Promise<MemberUpdateAnswer | undefined>;

/** The hub's callback for the attribute editor: saves the profile fields only when one of them changed. */
export type ProfileEdited = (fields: ProfileValues) => Promise<void>;

/** What the field input screens hand back to the attribute editor. */
export type SaveInfo = (fields: ProfileValues) => void;

/** A function route parameter, or nothing when a caller handed something else. */
export function functionParam<F extends (...args: never[]) => unknown>(value: unknown): F | undefined {
  return typeof value === 'function' ? (value as F) : undefined;
}
