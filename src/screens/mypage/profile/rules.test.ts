import { cellsOf } from './basicProfile/PhotoSection';
import { makeMainPhoto, removePhoto, replacePhoto } from './basicProfile/photoLists';
import { heightLabel, panelOptions } from './editProfile/fieldOptions';
import { nicknameProblem } from './editProfile/fieldInput';
import { PROFILE_FIELDS, filledCount, isFilled, profileInput, sameProfile } from './profileFields';
import { remainingLabel, trimText } from './textRules';

describe('free texts', () => {
  it.each([
    ['half-width spaces', '   ', ''],
    ['ideographic spaces', '\u3000\u3000', ''],
    ['line breaks and tabs', '\n\r\n\t', ''],
    ['outer blanks of every kind', ' \u3000\nこんにちは 世界\u3000\n ', 'こんにちは 世界'],
    ['inner blanks stay', 'a\u3000b', 'a\u3000b'],
  ])('trimming %s', (_, text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
  });

  it.each([
    [20, '', 'あと20文字'],
    [20, ' 12345 ', 'あと13文字'],
    [20, '12345678901234567890', 'あと0文字'],
    // an emoji is two UTF-16 code units, as the input's maximum length counts it
    [12, '😀', 'あと10文字'],
  ])('the counter of %i for %j reads %s', (max, text, label) => {
    expect(remainingLabel(max, text)).toBe(label);
  });
});

describe('the sub-photo grid', () => {
  it.each([
    [0, ['add', 'empty', 'empty']],
    [1, ['photo', 'add', 'empty']],
    [2, ['photo', 'photo', 'add']],
    [3, ['photo', 'photo', 'photo', 'add', 'empty', 'empty']],
    [5, ['photo', 'photo', 'photo', 'photo', 'photo', 'add']],
  ])('%i sub-photos: %j', (count, kinds) => {
    const avatar = Array.from({ length: count }, (_, i) => `p${i}`);
    expect(cellsOf(avatar).map((c) => c.kind)).toEqual(kinds);
  });
});

describe('photo changes', () => {
  const three = ['a', 'b', 'c'];

  it.each([
    ['the chosen place', three, 1, 'b', ['a', 'new', 'c']],
    ['the chosen photo where it has moved to', ['b', 'a', 'c'], 1, 'b', ['new', 'a', 'c']],
    ['the end when the chosen photo has gone', ['a', 'c'], 1, 'b', ['a', 'c', 'new']],
  ])('"変更する" puts the new photo at %s', (_, list, index, chosen, expected) => {
    expect(replacePhoto(list, index, chosen, 'new')).toEqual(expected);
    expect(list).not.toContain('new');
  });

  it.each([
    ['trades places with the main photo', 'main', 1, { mainAvatar: 'b', avatar: ['a', 'main', 'c'] }],
    ['without a main photo leaves the list', '', 1, { mainAvatar: 'b', avatar: ['a', 'c'] }],
    ['of a place that holds no photo changes nothing', 'main', 5, null],
  ])('"メインにする" %s', (_, mainAvatar, index, expected) => {
    expect(makeMainPhoto({ mainAvatar, avatar: three }, index)).toEqual(expected);
    expect(three).toEqual(['a', 'b', 'c']);
  });

  it('"削除する" takes out only the chosen place', () => {
    expect(removePhoto(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
  });
});

describe('completeness and the compare before saving', () => {
  it.each([
    ['a text', '東京', true],
    ['a number', 175, true],
    ['the empty text', '', false],
    ['zero', 0, false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s counts as filled: %p', (_, value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  it('counts the filled fields of the seventeen', () => {
    const all = Object.fromEntries(PROFILE_FIELDS.map((key) => [key, key === 'height' ? 170 : 'x']));
    expect(PROFILE_FIELDS).toHaveLength(17);
    expect(filledCount(all)).toBe(17);
    expect(filledCount({ ...all, job: '' })).toBe(16);
    expect(filledCount({ ...all, height: 0, hometown: null, about: '' })).toBe(15);
    expect(filledCount({})).toBe(0);
  });

  it.each([
    ['the same values', { job: '会社員', height: 175 }, { job: '会社員', height: 175 }, true],
    ['an emptied field the service held none of', { job: null }, { job: '' }, true],
    ['a changed text', { job: '会社員' }, { job: '公務員' }, false],
    ['a cleared height', { height: 175 }, { height: '' }, false],
    ['a height as another type', { height: 175 }, { height: '175' }, false],
    ['a field outside the profile', { about: 'a' }, { about: 'b' }, true],
  ])('%s: same profile %p', (_, a, b, same) => {
    expect(sameProfile(a, b)).toBe(same);
  });

  it('sends the fields as the member update takes them, leaving out those the service holds none of', () => {
    expect(
      profileInput({ nickname: 'たろう', height: '', job: null, birthday: '1990-04-01', sake: undefined }),
    ).toEqual({
      nickname: 'たろう',
      height: '',
      birthday: '1990-04-01',
    });
    expect(profileInput({ height: 175 })).toEqual({ height: 175 });
  });
});

describe('heights', () => {
  it.each([
    [175, '175cm'],
    [130, '130cm'],
    [190, '190cm〜'],
    [195, '195cm〜'],
    ['170', '170cm'],
    ['', ''],
    [null, ''],
    [0, ''],
  ])('%p reads %j', (value, label) => {
    expect(heightLabel(value)).toBe(label);
  });

  it('the panel offers "未選択", then 130 to 190 cm as numbers', () => {
    const options = panelOptions('height', 'male');
    expect(options).toHaveLength(62);
    expect(options[0]).toEqual({ label: '未選択', value: '' });
    expect(options[1]).toEqual({ label: '130cm', value: 130 });
    expect(options[46]).toEqual({ label: '175cm', value: 175 });
    expect(options[61]).toEqual({ label: '190cm〜', value: 190 });
  });
});

describe('nicknames', () => {
  it.each([
    ['たろう', null],
    [' たろう\u3000', null],
    ['Taro 2', null],
    ['', 'blank'],
    ['\u3000 \n', 'blank'],
    ['09012345678', 'phone'],
    [' 080-1234-5678 ', 'phone'],
    ['+819012345678', 'phone'],
    ['0912345678', 'phone'],
  ])('%j: %p', (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });
});
