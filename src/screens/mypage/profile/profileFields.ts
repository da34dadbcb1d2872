import { profileKeys, type ProfileKey } from '../../../common/constants';
import type { UpdateUserInput } from '../../../api/types';

/** The profile fields in the order the editor lists them. */
export const PROFILE_FIELDS = Object.keys(profileKeys) as ProfileKey[];

/** How many fields the completeness count goes up to. */
export const PROFILE_FIELD_COUNT = PROFILE_FIELDS.length;

export type ProfileValue = string | number | null | undefined;
export type ProfileValues = Partial<Record<ProfileKey, ProfileValue>>;

/** A field holds a value when it is a non-empty text or a non-zero number. */
export const isFilled = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));

/** The number of filled profile fields of a member record. */
export const filledCount = (member: Record<string, unknown> | null | undefined): number =>
  member ? PROFILE_FIELDS.filter((key) => isFilled(member[key])).length : 0;

/** The profile fields of a member record, each as held there (a missing field as null). */
export function profileValuesOf(member: Record<string, unknown> | null | undefined): Record<ProfileKey, ProfileValue> {
  const values = {} as Record<ProfileKey, ProfileValue>;
  for (const key of PROFILE_FIELDS) {
    const value = member?.[key];
    values[key] = typeof value === 'string' || typeof value === 'number' ? value : null;
  }
  return values;
}

// An emptied field comes back as the empty text while the server held none (null):
// both mean "not set", and telling them apart would save a profile nobody changed.
const comparable = (value: unknown): unknown => (value === null || value === undefined || value === '' ? '' : value);

/** True when no profile field differs between the two records. */
export const sameProfile = (a: Record<string, unknown>, b: Record<string, unknown>): boolean =>
  PROFILE_FIELDS.every((key) => Object.is(comparable(a[key]), comparable(b[key])));

/**
 * The profile fields as the member update takes them. The height travels as
 * held (a number, or the empty text that clears it); the other fields are
 * texts. A field that holds nothing (null) was empty on the service and left
 * so: it stays out, as sending it would change nothing, and the service
 * checks every birthday it is sent.
 */
export function profileInput(values: ProfileValues): UpdateUserInput {
  const input: Record<string, string | number> = {};
  for (const key of PROFILE_FIELDS) {
    const value = values[key];
    if (value === undefined || value === null) continue;
    input[key] = key === 'height' ? value : String(value);
  }
  return input as UpdateUserInput;
}
