/**
 * How the profile's free texts are measured and cleaned. Lengths are UTF-16
 * code units, the unit in which a text input's maximum length counts, so a
 * counter never disagrees with what the input lets the member type.
 */

/**
 * The text without blanks at either end. `String.prototype.trim` removes every
 * white space and line terminator, the ideographic space U+3000 among them, so
 * a text of only full-width spaces or line breaks comes out empty.
 */
export const trimText = (text: string): string => text.trim();

/** "あと12文字": what the input still takes, counted on the text as typed. */
export const remainingLabel = (max: number, text: string): string => `あと${max - text.length}文字`;

/** The text of a member field, or the empty text when the field holds none. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
