export type KeyboardKind = 'phone-pad' | 'email-address' | 'default';

/** The keyboard a text input opens for a kind of field. */
export const getKeyboardType = (kind: unknown): KeyboardKind => {
  if (kind === 'phone') return 'phone-pad';
  if (kind === 'email') return 'email-address';
  return 'default';
};

/** Pads a list with empty records up to the next multiple of 3, for three-column grids. */
export function fillArrUntilLengthDivided3<T>(list: T[]): (T | Record<string, never>)[];
export function fillArrUntilLengthDivided3(list: unknown): unknown[];
export function fillArrUntilLengthDivided3(list: unknown): unknown[] {
  if (!Array.isArray(list)) return [];
  const missing = (3 - (list.length % 3)) % 3;
  if (missing === 0) return list;
  return [...list, ...Array.from({ length: missing }, () => ({}))];
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

const omitInList = (list: unknown[], key: string): unknown[] =>
  list.map((item) => {
    if (Array.isArray(item)) return omitInList(item, key);
    if (isPlainRecord(item)) return omitDeep(item, key);
    return item;
  });

/** A copy of the object without `key` at any depth, inside lists of objects as well; the input is not changed. */
export function omitDeep<T>(object: T, key: string): T;
export function omitDeep(object: unknown, key: string): unknown {
  if (Array.isArray(object)) return omitInList(object, key);
  if (!isPlainRecord(object)) return object;
  const copy: Record<string, unknown> = {};
  for (const own of Object.keys(object)) {
    if (own === key) continue;
    const value = object[own];
    if (value instanceof Date) copy[own] = value;
    else if (Array.isArray(value)) copy[own] = omitInList(value, key);
    else if (isPlainRecord(value)) copy[own] = omitDeep(value, key);
    else copy[own] = value;
  }
  return copy;
}
