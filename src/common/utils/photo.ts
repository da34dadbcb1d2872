import delAvatar3 from '../../assets/images/del_avatar_3.png';

/** A query's percent-escapes decoded ("+" is a blank); a malformed escape leaves the text as it came. */
function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The `verify` query parameter of a photo address: the part between the first
 * "?" and any second one, read as a percent-decoded query. Nothing when the
 * address has no query or no `verify`; the empty text when `verify` has no
 * value; the first value when it comes twice.
 */
export const getVerify = (address: unknown): string | undefined => {
  if (typeof address !== 'string') return undefined;
  const parts = address.split('?');
  if (parts.length < 2) return undefined;
  for (const pair of parts[1].split('&')) {
    const equals = pair.indexOf('=');
    const key = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
    if (key === 'verify') return equals < 0 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return undefined;
};

/** The picture shown for a deleted member. */
export const randDelAvatar = () => delAvatar3;
