import type { FaqCategory } from '../content/faq';

/** Category title -> the titles of its questions that the page lists. */
export type ShownQuestions = Readonly<Record<string, readonly string[]>>;

/** Every question of every category, in table order: the page's starting list. */
export function categoryIndex(categories: readonly FaqCategory[]): ShownQuestions {
  const index: Record<string, readonly string[]> = {};
  for (const c of categories) index[c.title] = c.data;
  return index;
}

const sameTitles = (a: readonly string[] | undefined, b: readonly string[]) =>
  !!a && a.length === b.length && a.every((t, i) => t === b[i]);

/**
 * What the page lists for a typed search text. The term is the text without
 * white space at either end (full-width spaces and line breaks included); an
 * empty term lists everything again. Otherwise each category keeps only its
 * first question whose answer holds the term as it is: plain text, exact case,
 * no folding of character widths or kana. Titles are not searched.
 *
 * A category whose result is unchanged keeps its previous list object, so its
 * question list is not drawn again.
 */
export function searchFaq(
  categories: readonly FaqCategory[],
  index: ShownQuestions,
  text: string,
  answerOf: (title: string) => string,
  previous?: ShownQuestions,
): ShownQuestions {
  const term = text.trim();
  if (term === '') return index;
  const shown: Record<string, readonly string[]> = {};
  for (const c of categories) {
    const hit = c.data.find((title) => answerOf(title).includes(term));
    const next = hit === undefined ? [] : [hit];
    const before = previous?.[c.title];
    shown[c.title] = before && sameTitles(before, next) ? before : next;
  }
  return shown;
}

/**
 * Where a tapped category should come to rest: the recorded heights of the
 * categories above it that are shown, added up. Hidden ones count nothing.
 */
export function scrollTargetFor(
  index: number,
  categories: readonly FaqCategory[],
  shown: ShownQuestions,
  heights: Readonly<Record<number, number>>,
): number {
  let y = 0;
  for (let i = 0; i < index && i < categories.length; i++) {
    if ((shown[categories[i].title]?.length ?? 0) > 0) y += heights[i] ?? 0;
  }
  return y;
}
