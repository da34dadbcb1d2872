import { setOperatorRulesSource } from './operatorRules';
import { purifyTextContent, type AdminSetting } from '.';

const RULES: AdminSetting[] = [
  { _id: '1', type: 'HIDE_ALPHABET', active: true, whiteList: [], blackList: [] },
  { _id: '2', type: 'HIDE_PHONE', active: true, whiteList: [], blackList: [] },
  { _id: '3', type: 'HIDE_LIST', active: true, whiteList: ['LINE'], blackList: ['死ね', 'line'] },
];

let rules: unknown = [];

beforeEach(() => {
  rules = [];
  setOperatorRulesSource(() => rules);
});
afterAll(() => setOperatorRulesSource(null));

describe('purifyTextContent', () => {
  test.each([
    ['not enabled', undefined],
    ['enabled false', false],
  ])('%s: the text comes back unchanged, even with rules stored', (_name, enabled) => {
    rules = RULES;
    expect(purifyTextContent('abc 09012345678', enabled)).toBe('abc 09012345678');
  });

  test('with rules: letters, then phone numbers, then listed words', () => {
    rules = RULES;
    expect(purifyTextContent('0x9x0x1234x5678に電話して死ね', true)).toBe('に電話して');
    expect(purifyTextContent('LINE', true)).toBe('LINE');
  });

  test.each([
    ['no rules', []],
    ['rules that are not a list', 'nonsense'],
    ['rules that are not active', RULES.map((r) => ({ ...r, active: false }))],
  ])('%s: the text comes back as it was', (_name, stored) => {
    rules = stored;
    expect(purifyTextContent('abc 09012345678 死ね', true)).toBe('abc 09012345678 死ね');
  });

  test.each([[''], [null], [undefined]])('with rules, %p gives the empty text', (text) => {
    rules = RULES;
    expect(purifyTextContent(text, true)).toBe('');
  });

  test('reads the stored rules on every call', () => {
    expect(purifyTextContent('abcあ', true)).toBe('abcあ');
    rules = RULES;
    expect(purifyTextContent('abcあ', true)).toBe('あ');
  });

  test('before the rules have a source, or when reading them fails, the text passes unfiltered', () => {
    setOperatorRulesSource(null);
    expect(purifyTextContent('abc', true)).toBe('abc');
    setOperatorRulesSource(() => {
      throw new Error('broken');
    });
    expect(purifyTextContent('abc', true)).toBe('abc');
  });

  test('a number shows as its digits', () => {
    expect(purifyTextContent(123 as never)).toBe('123');
  });
});
