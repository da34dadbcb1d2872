import qs from 'qs';
import delAvatar3 from '../../assets/images/del_avatar_3.png';

/**
 * The `verify` query parameter of a photo address: the part between the first
 * "?" and any second one, read as a percent-decoded query. Nothing when the
 * address has no query or no `verify`; the empty text when `verify` has no value.
 */
export const getVerify = (address: unknown): string | undefined => {
  if (typeof address !== 'string') return undefined;
  const parts = address.split('?');
  if (parts.length < 2) return undefined;
  const query = qs.parse(parts[1], { depth: 0, parseArrays: false, duplicates: 'first', strictNullHandling: false });
  const verify: unknown = query.verify;
  return typeof verify === 'string' ? verify : undefined;
};

/** The picture shown for a deleted member. */
export const randDelAvatar = () => delAvatar3;
