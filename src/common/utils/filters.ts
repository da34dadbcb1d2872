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

// ---- literal, case-insensitive word matching --------------------------------------------------
//
// The operator's lists may hold thousands of words, or one word of 100,000
// characters: joined into one regular expression they exceed what the engine
// takes ("Regular expression too large"), and they would be compiled anew for
// every text shown. The words go into a tree instead, built once per list, and
// a text is read through it; case is folded exactly as a case-insensitive
// regular expression folds it, so what matches is what matched before.

const folded = new Map<number, number>();

/** The code unit that a case-insensitive (non-Unicode) regular expression compares in place of `unit`. */
function foldUnit(unit: number): number {
  let canonical = folded.get(unit);
  if (canonical === undefined) {
    const upper = String.fromCharCode(unit).toUpperCase();
    canonical = upper.length !== 1 || (unit >= 128 && upper.charCodeAt(0) < 128) ? unit : upper.charCodeAt(0);
    folded.set(unit, canonical);
  }
  return canonical;
}

/** The text with every code unit folded; positions stay those of the text. */
function foldText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) out += String.fromCharCode(foldUnit(text.charCodeAt(i)));
  return out;
}

/** A node of the word tree; edges carry whole stretches of folded text, so long words cost one edge. */
type WordNode = {
  edges: Map<number, { label: string; node: WordNode }>;
  /** the word that ends here and comes first in the list's order, if any */
  word: { text: string; rank: number } | null;
};

const newNode = (): WordNode => ({ edges: new Map(), word: null });

type WordTree = { root: WordNode; size: number };

function addWord(tree: WordTree, text: string, rank: number): void {
  const key = foldText(text);
  let node = tree.root;
  let at = 0;
  while (at < key.length) {
    const edge = node.edges.get(key.charCodeAt(at));
    if (!edge) {
      const leaf = newNode();
      node.edges.set(key.charCodeAt(at), { label: key.slice(at), node: leaf });
      node = leaf;
      at = key.length;
      break;
    }
    let common = 0;
    while (common < edge.label.length && at + common < key.length && edge.label[common] === key[at + common]) {
      common += 1;
    }
    if (common < edge.label.length) {
      const middle = newNode();
      middle.edges.set(edge.label.charCodeAt(common), { label: edge.label.slice(common), node: edge.node });
      edge.label = edge.label.slice(0, common);
      edge.node = middle;
    }
    node = edge.node;
    at += common;
  }
  if (!node.word || rank < node.word.rank) node.word = { text, rank };
  tree.size += 1;
}

const NONE: { text: string; rank: number }[] = [];

/** The words that the folded text holds from `at` on, shortest first. */
function wordsAt(tree: WordTree, foldedText: string, at: number): { text: string; rank: number }[] {
  // Most places start no word at all: answer those without building anything.
  if (!tree.root.edges.has(foldedText.charCodeAt(at))) return NONE;
  const found: { text: string; rank: number }[] = [];
  let node = tree.root;
  let end = at;
  for (;;) {
    if (node.word) found.push(node.word);
    const edge = node.edges.get(foldedText.charCodeAt(end));
    if (!edge || !foldedText.startsWith(edge.label, end)) return found;
    end += edge.label.length;
    node = edge.node;
  }
}

// Rule lists come from the server once and are read for every text shown: one tree per list.
const trees = new WeakMap<object, WordTree>();

function treeOf(list: unknown, order: (texts: string[]) => string[]): WordTree {
  const cached = Array.isArray(list) ? trees.get(list) : undefined;
  if (cached) return cached;
  const tree: WordTree = { root: newNode(), size: 0 };
  order(words(list)).forEach((word, rank) => addWord(tree, word, rank));
  if (Array.isArray(list)) trees.set(list, tree);
  return tree;
}

// A white-listed word is tried longest first, as the longer one is the more exact exemption.
const longestFirst = (texts: string[]) => [...texts].sort((a, b) => b.length - a.length);
const inListOrder = (texts: string[]) => texts;

/**
 * Splits the text into stretches that a white-listed word covers and the
 * stretches between them. A white-listed word counts (case-insensitively)
 * only where it is not part of a longer run of ASCII letters or digits, so
 * that sparing "LINE" does not also spare "LINEID0901234567".
 */
const splitBySpared = (content: string, settings: FilterPayload['settings']): { text: string; spared: boolean }[] => {
  const tree = treeOf(activeRule(settings, 'HIDE_LIST')?.whiteList, longestFirst);
  if (tree.size === 0 || content.length === 0) return [{ text: content, spared: false }];

  const foldedContent = foldText(content);
  const parts: { text: string; spared: boolean }[] = [];
  let copiedTo = 0;
  let at = 0;
  while (at < content.length) {
    const hit = wordsAt(tree, foldedContent, at)
      .sort((a, b) => a.rank - b.rank)
      .find(({ text: word }) => {
        const end = at + word.length;
        const joinsBefore = isAsciiAlnum(word[0]) && isAsciiAlnum(content[at - 1]);
        const joinsAfter = isAsciiAlnum(word[word.length - 1]) && isAsciiAlnum(content[end]);
        return !joinsBefore && !joinsAfter;
      });
    if (!hit) {
      at += 1;
      continue;
    }
    if (at > copiedTo) parts.push({ text: content.slice(copiedTo, at), spared: false });
    parts.push({ text: content.slice(at, at + hit.text.length), spared: true });
    copiedTo = at = at + hit.text.length;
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
    const tree = treeOf(rule.blackList, inListOrder);
    if (tree.size === 0) return (text) => text;
    return (text) => {
      const foldedText = foldText(text);
      let result = '';
      let copiedTo = 0;
      let at = 0;
      while (at < text.length) {
        const found = wordsAt(tree, foldedText, at);
        if (found.length === 0) {
          at += 1;
          continue;
        }
        const first = found.reduce((a, b) => (b.rank < a.rank ? b : a));
        result += text.slice(copiedTo, at);
        copiedTo = at = at + first.text.length;
      }
      return result + text.slice(copiedTo);
    };
  });

/** The three filters in their fixed order: letters first, so digits split by letters close up into a number. */
export const applyContentFilters = (content: unknown, settings: FilterPayload['settings']): string =>
  filterList(filterPhone(filterAlphabets({ content, settings }))).content;
