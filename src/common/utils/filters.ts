/**
 * Content filters: they erase, at display time, what the operator's rules
 * forbid in texts that members wrote. They never touch what the server stores.
 * Rules and texts come from the server and from members, so every input is
 * read defensively and nothing here throws.
 */
import type { AdminSettingType } from '../constants';

/** One content-filter rule as `getAdminSetting` returns it. */
export type AdminSetting = {
  _id?: string;
  type?: string | null;
  whiteList?: ReadonlyArray<unknown> | null;
  blackList?: ReadonlyArray<unknown> | null;
  active?: boolean | null;
  createdAt?: string | null;
  updatedAt?: string | null;
};

/** What each filter takes and gives back, so that the three can be chained. */
export type FilterPayload = {
  content?: unknown;
  settings?: ReadonlyArray<AdminSetting | null | undefined> | null;
};

export type FilterResult = {
  content: string;
  settings: FilterPayload['settings'];
};

const WEAR_CHARS = /[.*+?^${}()|[\]\\]/g;

/** Makes a text safe for literal matching inside a regular expression. */
export const encodeWearCharsRegex = (text: unknown): string =>
  typeof text === 'string' ? text.replace(WEAR_CHARS, '\\$&') : '';

/** A finite number reads as its digits; anything else that is not text reads as the empty text. */
export const toText = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint') return String(value);
  return '';
};

/** Each filter obeys only the first rule of its type; later ones and other types are ignored. */
const findRule = (settings: FilterPayload['settings'], type: AdminSettingType): AdminSetting | undefined => {
  if (!Array.isArray(settings)) return undefined;
  for (const rule of settings) {
    if (rule && typeof rule === 'object' && rule.type === type) return rule;
  }
  return undefined;
};

const activeRule = (settings: FilterPayload['settings'], type: AdminSettingType): AdminSetting | undefined => {
  const rule = findRule(settings, type);
  return rule && rule.active === true ? rule : undefined;
};

/** Non-empty texts of a rule's list; anything else the server may put there is skipped. */
const words = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((word): word is string => typeof word === 'string' && word.length > 0) : [];

const isAsciiAlnum = (char: string | undefined): boolean => !!char && /^[A-Za-z0-9]$/.test(char);

/**
 * Splits the text into stretches that a white-listed word covers and the
 * stretches between them. A white-listed word counts (case-insensitively)
 * only where it is not part of a longer run of ASCII letters or digits, so
 * that sparing "LINE" does not also spare "LINEID0901234567".
 */
const splitBySpared = (content: string, settings: FilterPayload['settings']): { text: string; spared: boolean }[] => {
  const spared = words(activeRule(settings, 'HIDE_LIST')?.whiteList).sort((a, b) => b.length - a.length);
  if (spared.length === 0 || content.length === 0) return [{ text: content, spared: false }];

  const anyWord = new RegExp(spared.map(encodeWearCharsRegex).join('|'), 'gi');
  const exact = spared.map((word) => ({ word, pattern: new RegExp(encodeWearCharsRegex(word), 'iy') }));

  const parts: { text: string; spared: boolean }[] = [];
  let copiedTo = 0;
  let from = 0;
  while (from < content.length) {
    anyWord.lastIndex = from;
    const found = anyWord.exec(content);
    if (!found) break;
    const at = found.index;
    const hit = exact.find(({ word, pattern }) => {
      pattern.lastIndex = at;
      if (!pattern.test(content)) return false;
      const end = at + word.length;
      const joinsBefore = isAsciiAlnum(word[0]) && isAsciiAlnum(content[at - 1]);
      const joinsAfter = isAsciiAlnum(word[word.length - 1]) && isAsciiAlnum(content[end]);
      return !joinsBefore && !joinsAfter;
    });
    if (!hit) {
      from = at + 1;
      continue;
    }
    if (at > copiedTo) parts.push({ text: content.slice(copiedTo, at), spared: false });
    parts.push({ text: content.slice(at, at + hit.word.length), spared: true });
    copiedTo = from = at + hit.word.length;
  }
  if (copiedTo < content.length) parts.push({ text: content.slice(copiedTo), spared: false });
  return parts;
};

const filterWith = (
  { content, settings }: FilterPayload,
  type: AdminSettingType,
  eraserFor: (rule: AdminSetting) => (text: string) => string,
): FilterResult => {
  const text = toText(content);
  if (text === '') return { content: '', settings };
  const rule = activeRule(settings, type);
  if (!rule) return { content: text, settings };
  const erase = eraserFor(rule);
  const filtered = splitBySpared(text, settings)
    .map((part) => (part.spared ? part.text : erase(part.text)))
    .join('');
  return { content: filtered, settings };
};

const LATIN_RUN = /[A-Za-z]+/g;

/** Removes every run of ASCII latin letters; full-width letters, digits and Japanese stay. */
export const filterAlphabets = (payload: FilterPayload): FilterResult =>
  filterWith(payload ?? {}, 'HIDE_ALPHABET', () => (text) => text.replace(LATIN_RUN, ''));

// After any mix of "+" and "0": an optional "(", one to four digits, an optional ")", six to eleven digits.
const PHONE_TAIL = /\(?[0-9]{1,4}\)?[0-9]{6,11}/y;
const isPlusOrZero = (char: string) => char === '+' || char === '0';

/**
 * Removes phone-like stretches, scanning from the left, each taken as soon as
 * one matches at a position and as long as it can be. This is the pattern
 * `[+0]*\(?\d{1,4}\)?\d{6,11}` applied globally, written out by hand because
 * the regular expression backtracks quadratically over long runs of "+" or "0"
 * that lead to no match: once no stretch starts at the head of such a run, none
 * starts anywhere inside it either, so the scan jumps past it.
 */
const removePhoneNumbers = (text: string): string => {
  let result = '';
  let copiedTo = 0;
  let at = 0;
  while (at < text.length) {
    let runEnd = at;
    while (runEnd < text.length && isPlusOrZero(text[runEnd])) runEnd += 1;
    let matchEnd = -1;
    for (let tail = runEnd; tail >= at && matchEnd < 0; tail -= 1) {
      PHONE_TAIL.lastIndex = tail;
      if (PHONE_TAIL.test(text)) matchEnd = PHONE_TAIL.lastIndex;
    }
    if (matchEnd >= 0) {
      result += text.slice(copiedTo, at);
      copiedTo = at = matchEnd;
    } else {
      at = runEnd + 1;
    }
  }
  return result + text.slice(copiedTo);
};

/** Removes phone numbers written as an unbroken stretch of ASCII digits. */
export const filterPhone = (payload: FilterPayload): FilterResult =>
  filterWith(payload ?? {}, 'HIDE_PHONE', () => removePhoneNumbers);

/**
 * Removes the rule's black-listed words, literally and regardless of case; at
 * each position the first word in list order wins. Empty words are skipped:
 * they match everywhere and would never let the scan move on.
 */
export const filterList = (payload: FilterPayload): FilterResult =>
  filterWith(payload ?? {}, 'HIDE_LIST', (rule) => {
    const listed = words(rule.blackList);
    if (listed.length === 0) return (text) => text;
    const pattern = new RegExp(listed.map(encodeWearCharsRegex).join('|'), 'gi');
    return (text) => text.replace(pattern, '');
  });

/** The three filters in their fixed order: letters first, so digits split by letters close up into a number. */
export const applyContentFilters = (content: unknown, settings: FilterPayload['settings']): string =>
  filterList(filterPhone(filterAlphabets({ content, settings }))).content;
