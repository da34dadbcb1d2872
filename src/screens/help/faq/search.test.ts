import { buildFaqCategories, getFaqContent, type FaqCategory } from '../content/faq';
import { categoryIndex, scrollTargetFor, searchFaq } from './search';

// A small table shows each rule; the real one is searched at the end.
const ANSWERS: Record<string, string> = {
  退会方法: '「マイページ」>「その他」>「退会する」から退会できます。\n30日間は再登録できません。',
  再登録: '退会した日から 30日間は再登録できません。',
  写真: '写真の審査は24時間以内に終わります。(目安)',
  ブロック: 'ブロックしたお相手は [ブロックリスト] から解除できます。',
  英字: 'Wi-Fiに接続してください。',
  ひらがな: 'しんさには時間がかかります。',
};
const answerOf = (title: string) => ANSWERS[title] ?? '';
const TABLE: FaqCategory[] = [
  { title: '退会', data: ['退会方法', '再登録'] },
  { title: '審査', data: ['写真', 'ひらがな'] },
  { title: '設定', data: ['ブロック', '英字', '退会方法'] },
];
const INDEX = categoryIndex(TABLE);
const search = (text: string) => searchFaq(TABLE, INDEX, text, answerOf);

describe('search over the answers', () => {
  test.each([
    ['a word of one answer', '審査', { 退会: [], 審査: ['写真'], 設定: [] }],
    [
      'the first of two matching questions of a category, and the shared one in each of its categories',
      '30日間',
      { 退会: ['退会方法'], 審査: [], 設定: ['退会方法'] },
    ],
    ['a term with an inner space, kept as typed', '日から 30日間', { 退会: ['再登録'], 審査: [], 設定: [] }],
    ['a line break inside the answer', 'ます。\n30日間', { 退会: ['退会方法'], 審査: [], 設定: ['退会方法'] }],
    ['an opening parenthesis as plain text', '(', { 退会: [], 審査: ['写真'], 設定: [] }],
    ['an opening bracket as plain text', '[', { 退会: [], 審査: [], 設定: ['ブロック'] }],
    ['other pattern characters as plain text', '.*', { 退会: [], 審査: [], 設定: [] }],
    [
      'a term trimmed of half-width, full-width blanks and line breaks',
      ' \u3000審査\n ',
      { 退会: [], 審査: ['写真'], 設定: [] },
    ],
    ['a term found only in a question title', '英字', { 退会: [], 審査: [], 設定: [] }],
    ['a category title', '設定', { 退会: [], 審査: [], 設定: [] }],
    ['another letter case', 'wi-fi', { 退会: [], 審査: [], 設定: [] }],
    ['full-width letters for half-width ones', 'Ｗｉ', { 退会: [], 審査: [], 設定: [] }],
    ['katakana for hiragana', 'シンサ', { 退会: [], 審査: [], 設定: [] }],
  ])('%s', (_, text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  test.each([[''], [' '], ['\u3000\u3000'], [' \n\t']])('%j lists every category and question again', (text) => {
    expect(search('審査')).not.toEqual(INDEX);
    expect(search(text)).toBe(INDEX);
  });

  test('a category whose result stays the same keeps its list object', () => {
    const first = search('30日');
    const second = searchFaq(TABLE, INDEX, '30日間', answerOf, first);
    expect(second['退会']).toBe(first['退会']);
    expect(second['設定']).toBe(first['設定']);
    const third = searchFaq(TABLE, INDEX, '審査', answerOf, second);
    expect(third['退会']).not.toBe(second['退会']);
  });

  test('the real table: a term that stands in several answers shows at most one question per category', () => {
    const table = buildFaqCategories(false);
    const shown = searchFaq(table, categoryIndex(table), 'ブロックリスト', getFaqContent);
    for (const c of table) {
      const list = shown[c.title];
      expect(list.length).toBeLessThanOrEqual(1);
      if (list.length) {
        expect(getFaqContent(list[0])).toContain('ブロックリスト');
        const earlier = c.data.slice(0, c.data.indexOf(list[0]));
        expect(earlier.some((t) => getFaqContent(t).includes('ブロックリスト'))).toBe(false);
      }
    }
    expect(Object.values(shown).filter((l) => l.length > 0).length).toBeGreaterThan(1);
  });
});

describe('where a tapped category comes to rest', () => {
  const heights = { 0: 100, 1: 250, 2: 80 };
  test.each([
    ['the first category', 0, INDEX, 0],
    ['a later one counts every earlier shown block', 2, INDEX, 350],
    ['earlier categories hidden by a search count nothing', 2, { 退会: [], 審査: ['写真'], 設定: ['ブロック'] }, 250],
  ])('%s', (_, index, shown, expected) => {
    expect(scrollTargetFor(index, TABLE, shown, heights)).toBe(expected);
  });

  test('a category whose height is not known yet counts 0', () => {
    expect(scrollTargetFor(2, TABLE, INDEX, { 1: 40 })).toBe(40);
  });
});
