import { validateEmail } from './email';
import { fillArrUntilLengthDivided3, getKeyboardType, omitDeep } from './misc';
import { getVerify, randDelAvatar } from './photo';

describe('validateEmail', () => {
  test.each([
    'taro@example.com',
    'TARO@EXAMPLE.COM',
    'Taro.Yamada+tag@mail.example.co.jp',
    'a_b-c@sub-domain.example.jp',
    '"taro yamada"@example.com',
    'taro@[192.168.0.1]',
    'たろう@example.com',
  ])('accepts %p', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  test.each([
    ['two full stops in a row', 'taro..yamada@example.com'],
    ['a leading full stop', '.taro@example.com'],
    ['no full stop in the domain', 'taro@localhost'],
    ['a last label of one letter', 'taro@example.c'],
    ['a digit in the last label', 'taro@example.c0m'],
    ['no at sign', 'taro.example.com'],
    ['two at signs', 'taro@@example.com'],
    ['a space', 'taro yamada@example.com'],
    ['an ideographic space', 'taro\u3000@example.com'],
    ['a full-width at sign', 'taro＠example.com'],
    ['a comma', 'taro,@example.com'],
    ['angle brackets', '<taro>@example.com'],
    ['an empty quoted local part', '""@example.com'],
    ['a line break inside quotes', '"ta\nro"@example.com'],
    ['empty', ''],
    ['null', null],
    ['a number', 42],
  ])('refuses %s', (_name, text) => {
    expect(validateEmail(text)).toBe(false);
  });

  test('a very long text is answered quickly', () => {
    const started = Date.now();
    expect(validateEmail(`"${'a"@'.repeat(20000)}`)).toBe(false);
    expect(validateEmail(`${'a'.repeat(50000)}@${'b-'.repeat(50000)}`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('getVerify', () => {
  test.each([
    ['an uploaded photo', 'https://cdn.example.com/p/1.jpg?w=800&h=600&verify=true', 'true'],
    ['verify first', 'https://cdn.example.com/p/1.jpg?verify=true&w=800', 'true'],
    ['percent-decoded', 'https://cdn.example.com/p.jpg?verify=%E6%B8%88', '済'],
    ['verify without a value', 'https://cdn.example.com/p.jpg?w=1&verify', ''],
    ['verify with an empty value', 'https://cdn.example.com/p.jpg?verify=&w=1', ''],
    ['no question mark', 'https://cdn.example.com/p.jpg', undefined],
    ['a query without verify', 'https://cdn.example.com/p.jpg?w=800&h=600', undefined],
    ['only the part before a second question mark counts', 'https://x/p.jpg?w=1?verify=true', undefined],
    ['the part before the second question mark is read', 'https://x/p.jpg?verify=true?verify=false', 'true'],
    ['the first of two values', 'https://x/p.jpg?verify=a&verify=b', 'a'],
    ['a malformed escape', 'https://x/p.jpg?verify=%E0%A4%A', '%E0%A4%A'],
    ['nested keys are not objects', 'https://x/p.jpg?verify[a]=1', undefined],
    ['a malformed escape in another parameter', 'https://x/p.jpg?w=%E0%A4&verify=true', 'true'],
    ['a malformed escape in a key', 'https://x/p.jpg?%ZZ=1&verify=ok', 'ok'],
    ['an escaped key', 'https://x/p.jpg?ver%69fy=yes', 'yes'],
    ['a plus is a blank', 'https://x/p.jpg?verify=a+b%2Bc', 'a b+c'],
    ['an equals sign inside the value', 'https://x/p.jpg?verify=a=b', 'a=b'],
    ['a key that only starts with verify', 'https://x/p.jpg?verifyx=1&averify=2', undefined],
    ['empty', '', undefined],
    ['null', null, undefined],
    ['a number', 12, undefined],
  ])('%s', (_name, address, expected) => {
    expect(getVerify(address)).toBe(expected);
  });
});

describe('getKeyboardType', () => {
  test.each([
    ['phone', 'phone-pad'],
    ['email', 'email-address'],
    ['text', 'default'],
    [undefined, 'default'],
    [null, 'default'],
  ])('%p gives %p', (kind, expected) => {
    expect(getKeyboardType(kind)).toBe(expected);
  });
});

describe('fillArrUntilLengthDivided3', () => {
  test.each([
    [0, 0],
    [1, 3],
    [2, 3],
    [3, 3],
    [4, 6],
    [5, 6],
    [6, 6],
  ])('%i elements give %i', (length, expected) => {
    const list = Array.from({ length }, (_v, i) => ({ _id: String(i) }));
    const filled = fillArrUntilLengthDivided3(list);
    expect(filled).toHaveLength(expected);
    expect(filled.slice(0, length)).toEqual(list);
    expect(filled.slice(length)).toEqual(Array.from({ length: expected - length }, () => ({})));
  });

  test('a multiple of 3 comes back as the list itself; others as a new list', () => {
    const six = [1, 2, 3, 4, 5, 6];
    expect(fillArrUntilLengthDivided3(six)).toBe(six);
    const four = [1, 2, 3, 4];
    expect(fillArrUntilLengthDivided3(four)).not.toBe(four);
    expect(four).toHaveLength(4);
  });

  test('something that is not a list gives the empty list', () => {
    expect(fillArrUntilLengthDivided3(null)).toEqual([]);
  });
});

describe('omitDeep', () => {
  test('removes the key at every depth, inside lists and lists of lists', () => {
    const when = new Date('2026-12-25T00:00:00Z');
    const input = {
      __typename: 'User',
      _id: 'u1',
      tags: ['__typename', 'a'],
      at: when,
      profile: { __typename: 'Profile', height: 170, photos: [{ __typename: 'Photo', link: 'x' }, 'y', null, 3] },
      grid: [[{ __typename: 'Cell', v: 1 }], [[{ __typename: 'Deep', v: 2 }]]],
      empty: null,
    };
    const output = omitDeep(input, '__typename');
    expect(output).toEqual({
      _id: 'u1',
      tags: ['__typename', 'a'],
      at: when,
      profile: { height: 170, photos: [{ link: 'x' }, 'y', null, 3] },
      grid: [[{ v: 1 }], [[{ v: 2 }]]],
      empty: null,
    });
    expect(output.at).toBe(when);
    expect(JSON.stringify(output)).not.toContain('"__typename":');
  });

  test('does not change its input', () => {
    const input = { __typename: 'A', list: [{ __typename: 'B' }], inner: { __typename: 'C' } };
    const before = JSON.stringify(input);
    omitDeep(input, '__typename');
    expect(JSON.stringify(input)).toBe(before);
  });

  test.each([[null], [undefined], ['text'], [3], [true]])('%p comes back as it is', (value) => {
    expect(omitDeep(value, '__typename')).toBe(value);
  });

  test('a top-level list is treated like a list inside an object', () => {
    expect(omitDeep([{ __typename: 'A', a: 1 }], '__typename')).toEqual([{ a: 1 }]);
  });
});

describe('randDelAvatar', () => {
  test('always the same picture', () => {
    expect(randDelAvatar()).toBeDefined();
    expect(randDelAvatar()).toBe(randDelAvatar());
  });
});
