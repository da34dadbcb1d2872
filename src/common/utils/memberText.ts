/**
 * How a text that a member wrote is drawn beside the app's own texts. A
 * member's text must not disguise itself or what stands next to it: the
 * embedding, override and isolate controls it holds are taken out (so a
 * right-to-left override cannot spell another name backwards); a text with
 * right-to-left letters is drawn in its own isolate (FSI … PDI), so it cannot
 * reorder the age or area beside it; and a run of combining marks is cut to a
 * few, so a letter cannot climb out of its box. The isolate marks work alike
 * in the browser and on the phones' own text views; a text without
 * right-to-left letters is drawn as it stands.
 */

/** U+202A–U+202E (embeddings, overrides, PDF) and U+2066–U+2069 (isolates). */
const EXPLICIT_DIRECTION = /[\u202A-\u202E\u2066-\u2069]/g;

/** Letters and marks written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko…, their presentation forms) and RLM/ALM. */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\u200F\u061C\uFB1D-\uFDFF\uFE70-\uFEFE\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/** More marks on one letter than any script writes (a keycap takes two, Vietnamese two, Thai three). */
export const MAX_COMBINING_MARKS = 4;
const COMBINING_RUN = new RegExp(`(\\p{M}{${MAX_COMBINING_MARKS}})\\p{M}+`, 'gu');

export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** A member's text as it is to be drawn; drawing it again gives the same text. */
export function memberText(text: string): string {
  if (!text) return '';
  const plain = text.replace(EXPLICIT_DIRECTION, '').replace(COMBINING_RUN, '$1');
  return RIGHT_TO_LEFT.test(plain) ? `${FIRST_STRONG_ISOLATE}${plain}${POP_DIRECTIONAL_ISOLATE}` : plain;
}
