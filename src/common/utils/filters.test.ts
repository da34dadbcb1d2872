import {
  applyContentFilters,
  encodeWearCharsRegex,
  filterAlphabets,
  filterList,
  filterPhone,
  type AdminSetting,
} from './filters';

const rule = (type: string, extra: Partial<AdminSetting> = {}): AdminSetting => ({
  _id: type,
  type,
  active: true,
  whiteList: [],
  blackList: [],
  ...extra,
});
const ALPHABET = rule('HIDE_ALPHABET');
const PHONE = rule('HIDE_PHONE');
const list = (blackList: unknown[], whiteList: unknown[] = [], active = true) =>
  rule('HIDE_LIST', { blackList, whiteList, active } as Partial<AdminSetting>);

describe('filterAlphabets', () => {
  test.each([
    ['XYZやってる？abc123', 'やってる？123'],
    ['ＡＢＣは全角', 'ＡＢＣは全角'],
    ['line: abc_def-ghi', ': _-'],
    ['😀emojiと😀', '😀と😀'],
    ['no letters 0901234', '  0901234'],
  ])('%p becomes %p', (content, expected) => {
    expect(filterAlphabets({ content, settings: [ALPHABET] }).content).toBe(expected);
  });

  test('passes the rule list through unchanged', () => {
    const settings = [ALPHABET];
    expect(filterAlphabets({ content: 'a', settings }).settings).toBe(settings);
  });
});

describe('filterPhone', () => {
  test.each([
    ['eleven digits in a row', '電話09012345678まで', '電話まで'],
    ['hyphens break the stretch', '090-1234-5678', '090-1234-5678'],
    ['area code in parentheses and eight digits', 'tel(03)12345678です', 'telです'],
    ['six digits alone stay', '123456', '123456'],
    ['seven digits go', '1234567', ''],
    ['plus sign and 81 in front', '+819012345678に', 'に'],
    ['any mix of + and 0 in front', 'x+0+0+0(12)3456789y', 'xy'],
    ['twenty digits: the first fifteen go', '12345678901234567890', '67890'],
    ['full-width digits are not digits', '０９０１２３４５６７８', '０９０１２３４５６７８'],
    ['spaces break the stretch', '090 1234 5678', '090 1234 5678'],
    ['two numbers in one text', 'a09012345678b08012345678c', 'abc'],
  ])('%s', (_name, content, expected) => {
    expect(filterPhone({ content, settings: [PHONE] }).content).toBe(expected);
  });

  test('removes exactly what the pattern [+0]*\\(?\\d{1,4}\\)?\\d{6,11} finds, scanning from the left', () => {
    const pattern = /[+0]*\(?\d{1,4}\)?\d{6,11}/g;
    const alphabet = '++00()0123456789-a';
    let seed = 7;
    // Park-Miller: a small seeded generator, so that a failure can be replayed
    const random = (below: number) => {
      seed = (seed * 48271) % 2147483647;
      return Math.floor((seed / 2147483647) * below);
    };
    let removed = 0;
    for (let round = 0; round < 3000; round += 1) {
      const length = random(40);
      let content = '';
      for (let i = 0; i < length; i += 1) content += alphabet[random(alphabet.length)];
      const expected = content.replace(pattern, '');
      if (expected !== content) removed += 1;
      expect(filterPhone({ content, settings: [PHONE] }).content).toBe(expected);
    }
    expect(removed).toBeGreaterThan(500);
  });

  test('long runs of + and 0 without a number finish quickly and stay', () => {
    const content = `${'+'.repeat(50000)}${'0'.repeat(3)}x${'+0'.repeat(50000)}`;
    const started = Date.now();
    expect(filterPhone({ content, settings: [PHONE] }).content).toBe(content);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test('a long run of zeros is one stretch', () => {
    expect(filterPhone({ content: `あ${'0'.repeat(100000)}い`, settings: [PHONE] }).content).toBe('あい');
  });
});

describe('filterList', () => {
  test.each([
    ['first word in list order wins, without regard to case', ['abc', 'abcd'], 'ABCD', 'D'],
    ['every occurrence goes', ['ng'], 'NGワードngとNg', 'ワードと'],
    ['words are literal, signs included', ['a.c', '(x)', '$$'], 'abc a.c (x) x $$ $', 'abc   x  $'],
    ['Japanese words', ['ライン', '電話番号'], 'ラインで電話番号を', 'でを'],
    ['full-width words', ['ＬＩＮＥ'], 'ＬＩＮＥでｌｉｎｅを', 'でを'],
  ])('%s', (_name, blackList, content, expected) => {
    expect(filterList({ content, settings: [list(blackList)] }).content).toBe(expected);
  });

  test.each([
    ['an empty word', ['', 'bad']],
    ['only empty words', ['', '']],
    ['words that are not texts', [null, 3, { a: 1 }, ['bad'], 'bad']],
  ])('skips %s instead of looping', (_name, blackList) => {
    const result = filterList({ content: 'so bad', settings: [list(blackList)] }).content;
    expect(result).toBe(blackList.includes('bad') ? 'so ' : 'so bad');
  });

  test.each([[null], [undefined], [[]], ['bad'], [{}]])('a black list of %p removes nothing', (blackList) => {
    const settings = [rule('HIDE_LIST', { blackList } as unknown as Partial<AdminSetting>)];
    expect(filterList({ content: 'bad', settings }).content).toBe('bad');
  });
});

describe('the rules that apply', () => {
  const filters = [
    ['filterAlphabets', filterAlphabets, 'HIDE_ALPHABET'],
    ['filterPhone', filterPhone, 'HIDE_PHONE'],
    ['filterList', filterList, 'HIDE_LIST'],
  ] as const;
  const CONTENT = 'abc 09012345678';

  test.each(filters)('%s: a rule that is not active changes nothing, even with filled lists', (_n, filter, type) => {
    for (const active of [false, null, undefined, 'true']) {
      const settings = [rule(type, { active, blackList: ['abc'] } as unknown as Partial<AdminSetting>)];
      expect(filter({ content: CONTENT, settings }).content).toBe(CONTENT);
    }
  });

  test.each(filters)('%s: only the first rule of its type counts', (_n, filter, type) => {
    const settings = [rule('OTHER'), rule(type, { active: false }), rule(type, { active: true, blackList: ['abc'] })];
    expect(filter({ content: CONTENT, settings }).content).toBe(CONTENT);
  });

  test.each(filters)('%s: no rule of its type leaves the text as it is', (_n, filter) => {
    expect(filter({ content: CONTENT, settings: [] }).content).toBe(CONTENT);
  });

  test.each(filters)('%s: an empty or missing text gives the empty text', (_n, filter, type) => {
    for (const content of ['', null, undefined, {}, NaN]) {
      expect(filter({ content, settings: [rule(type)] }).content).toBe('');
    }
  });

  test.each(filters)('%s takes whatever the server sends as rules without throwing', (_n, filter) => {
    for (const settings of [null, undefined, 'x', {}, [null, undefined, 3, 'HIDE_LIST', { type: null }]]) {
      expect(filter({ content: CONTENT, settings } as never).content).toBe(CONTENT);
    }
    expect(filter(undefined as never).content).toBe('');
  });

  test('a number reads as its digits', () => {
    expect(filterPhone({ content: 9012345678, settings: [PHONE] }).content).toBe('');
    expect(filterAlphabets({ content: 42, settings: [ALPHABET] }).content).toBe('42');
  });
});

describe('white-listed words', () => {
  const ALL = (whiteList: unknown[], blackList: unknown[] = ['line', 'ok']) => [
    ALPHABET,
    PHONE,
    list(blackList, whiteList),
  ];

  test.each(['LINE', 'OK', '09012345678', 'line'])('%p alone comes through all three filters unchanged', (word) => {
    expect(applyContentFilters(word, ALL(['LINE', 'OK', '09012345678']))).toBe(word);
  });

  test.each([
    ['spared where it stands on its own', 'LINEで連絡してね abc', 'LINEで連絡してね '],
    ['case does not matter', 'line ok OKAY', 'line ok '],
    ['not inside a longer run of letters', 'LINEID', ''],
    ['not when digits follow', 'LINE0801234567', ''],
    ['a spared number next to Japanese', '番号は09012345678です', '番号は09012345678です'],
  ])('%s', (_name, content, expected) => {
    expect(applyContentFilters(content, ALL(['LINE', 'OK', '09012345678']))).toBe(expected);
  });

  test('nothing is spared while the list rule is off or missing', () => {
    const off = [ALPHABET, PHONE, list([], ['LINE'], false)];
    expect(applyContentFilters('LINE 09012345678', off)).toBe(' ');
    expect(applyContentFilters('LINE 09012345678', [ALPHABET, PHONE])).toBe(' ');
  });

  test('empty and non-text white-list words are ignored', () => {
    expect(applyContentFilters('abc', [ALPHABET, list([], ['', null, 5])])).toBe('');
  });

  test('the longer of two white-listed words that start at one place is spared', () => {
    expect(applyContentFilters('LINE ID', [ALPHABET, list([], ['LINE', 'LINE ID'])])).toBe('LINE ID');
  });
});

describe('the three filters together', () => {
  test('letters go first, so digits split by letters close up and the number goes', () => {
    expect(applyContentFilters('0x9x0-1', [ALPHABET, PHONE])).toBe('090-1');
    expect(applyContentFilters('zero9o01two2345678', [ALPHABET, PHONE])).toBe('');
  });

  test('black-list words of latin letters are already gone under the letter rule', () => {
    expect(applyContentFilters('abcあabcd', [ALPHABET, list(['あ'])])).toBe('');
  });

  test('letters or phone rule without any list rule spares nothing and does not fail', () => {
    expect(applyContentFilters('LINE 09012345678 ok', [ALPHABET, PHONE])).toBe('  ');
  });

  test('long texts with emoji and full-width characters', () => {
    const chunk = '今日は😀ＡＢＣabc09012345678';
    const result = applyContentFilters(chunk.repeat(20000), [ALPHABET, PHONE, list(['今日'])]);
    expect(result).toBe('は😀ＡＢＣ'.repeat(20000));
  });
});

describe('encodeWearCharsRegex', () => {
  test('escapes the fourteen special characters', () => {
    expect(encodeWearCharsRegex('.*+?^${}()|[]\\')).toBe('\\.\\*\\+\\?\\^\\$\\{\\}\\(\\)\\|\\[\\]\\\\');
  });

  test.each(['a.b', '(x)+', '[^$]', 'a|b', '\\d{3}', '-/'])('%p then matches itself literally', (text) => {
    expect(new RegExp(`^${encodeWearCharsRegex(text)}$`).test(text)).toBe(true);
  });

  test('a non-text gives the empty text', () => {
    expect(encodeWearCharsRegex(null)).toBe('');
  });
});

describe('rule lists of any size', () => {
  // What the filters did while they joined each list into one regular expression:
  // the results for ordinary lists must stay exactly these.
  const escape = (w: string) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const alnum = (c: string | undefined) => !!c && /^[A-Za-z0-9]$/.test(c);
  function before(content: string, blackList: string[], whiteList: string[]): string {
    const black = blackList.filter((w) => w.length > 0);
    const erase = (t: string) => (black.length ? t.replace(new RegExp(black.map(escape).join('|'), 'gi'), '') : t);
    const spared = whiteList.filter((w) => w.length > 0).sort((a, b) => b.length - a.length);
    if (spared.length === 0) return erase(content);
    const any = new RegExp(spared.map(escape).join('|'), 'gi');
    const exact = spared.map((word) => ({ word, re: new RegExp(escape(word), 'iy') }));
    let out = '';
    let copied = 0;
    let from = 0;
    while (from < content.length) {
      any.lastIndex = from;
      const m = any.exec(content);
      if (!m) break;
      const at = m.index;
      const hit = exact.find(({ word, re }) => {
        re.lastIndex = at;
        if (!re.test(content)) return false;
        const end = at + word.length;
        return !(alnum(word[0]) && alnum(content[at - 1])) && !(alnum(word[word.length - 1]) && alnum(content[end]));
      });
      if (!hit) {
        from = at + 1;
        continue;
      }
      out += erase(content.slice(copied, at)) + content.slice(at, at + hit.word.length);
      copied = from = at + hit.word.length;
    }
    return out + erase(content.slice(copied));
  }

  test('ordinary lists give what they gave before, over 3,000 seeded cases', () => {
    // Letters that fold to each other, a dotless ı that looks alike, signs and Japanese. ſ, ß and the
    // kelvin sign stay out: with them the engine's own alternation misses matches (see the table below).
    const alphabet = [...'aAbBsSıiIKk.*[(1ライン '];
    let seed = 11;
    const random = (below: number) => {
      seed = (seed * 48271) % 2147483647;
      return Math.floor((seed / 2147483647) * below);
    };
    const text = (max: number) => Array.from({ length: random(max) }, () => alphabet[random(alphabet.length)]).join('');
    let changed = 0;
    for (let round = 0; round < 3000; round += 1) {
      const blackList = Array.from({ length: random(6) }, () => text(4));
      const whiteList = Array.from({ length: random(3) }, () => text(4));
      const content = text(30);
      const expected = before(content, blackList, whiteList);
      if (expected !== content) changed += 1;
      const got = filterList({ content, settings: [list(blackList, whiteList)] }).content;
      if (got !== expected)
        throw new Error(`seed round ${round}: ${JSON.stringify({ content, blackList, whiteList })}`);
    }
    expect(changed).toBeGreaterThan(500);
  });

  test.each([
    // The old expressions /ſ\*i|S ß|S/gi and /\u212A|KB|k/gi left the "S" and the "K" in place.
    ['letters that only look alike fold as case-insensitive matching folds', ['ſ*i', 'S ß', 'S'], ' SBſß', ' Bſß'],
    ['dotless ı and the kelvin sign stay themselves', ['i', 'k'], 'ıIi\u212AkK', 'ı\u212A'],
    ['a kelvin sign does not hide the "K" after it', ['\u212A', 'KB', 'k'], 'BK', 'B'],
    [
      'one word of 100,000 characters',
      ['あ'.repeat(100_000), 'LINE'],
      `LINEは${'あ'.repeat(99_999)}`,
      `は${'あ'.repeat(99_999)}`,
    ],
    ['the same word, whole in the text', ['x'.repeat(100_000)], `a${'X'.repeat(100_000)}b`, 'ab'],
    [
      'five thousand words',
      Array.from({ length: 5000 }, (_, i) => `<ng${i}>`),
      '<ng4999>と<ng12>と<NG0>と<ng5000>',
      'ととと<ng5000>',
    ],
    ['signs of regular expressions', ['.*', '(?:', '\\', '[^]', '$1'], 'a.*b(?:c\\d[^]e$1f', 'abcdef'],
  ])('%s: no error, the listed words go', (_what, blackList, content, expected) => {
    expect(filterList({ content, settings: [list(blackList)] }).content).toBe(expected);
  });

  test('thousands of white-listed words and a long one are spared as ever', () => {
    const whiteList = [...Array.from({ length: 3000 }, (_, i) => `OK${i}`), 'い'.repeat(50_000)];
    const content = `OK2999 LINE ${'い'.repeat(50_000)} OK30001`;
    const settings = [ALPHABET, list(['LINE'], whiteList)];
    // "OK3000" runs into the digit after it, so it is not spared and its letters go.
    expect(applyContentFilters(content, settings)).toBe(`OK2999  ${'い'.repeat(50_000)} 30001`);
  });

  test('a list is read once, not for every text', () => {
    const blackList = Array.from({ length: 20_000 }, (_, i) => `[word${i}]`);
    const settings = [list(blackList)];
    for (let i = 0; i < 2000; i += 1) {
      expect(filterList({ content: `a [word${i * 10}] b`, settings }).content).toBe('a  b');
    }
  });
});
