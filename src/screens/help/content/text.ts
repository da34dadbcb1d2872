/** The small text rules every help and legal page is written with. */

/** Lines of one text, joined by line breaks (an empty string is a blank line). */
export const lines = (...parts: string[]): string => parts.join('\n');

/** Label and value lines, a blank line between the pairs. */
export const pairs = (list: readonly (readonly [string, ...string[]])[]): string =>
  list.map((pair) => pair.join('\n')).join('\n\n');

/** The mark of a dash-led line; "・" stays for lists that call for it. */
export const DASH = '－';

export const dashed = (line: string): string => `${DASH}${line}`;
