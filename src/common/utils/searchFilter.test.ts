import { compactFilter, type SearchConditions } from './searchFilter';

const DEFAULTS: SearchConditions = {
  age: [18, 70],
  height: [130, 190],
  location: [],
  bodyType: [],
  job: [],
  salary: [],
  education: [],
  meetExpectation: [],
  interest: [],
  sake: [],
  tobacco: [],
  livingStatus: [],
  lastLogin: [],
  isRecentUser: false,
  isOnline: false,
  search: '',
};

describe('compactFilter', () => {
  test("the filter screen's defaults give isOnline false and the empty search, nothing else", () => {
    expect(compactFilter(DEFAULTS)).toEqual({ isOnline: false, search: '' });
  });

  test.each([[{}], [null], [undefined], ['text'], [42]])('%p gives the empty object', (conditions) => {
    expect(compactFilter(conditions as never)).toEqual({});
  });

  test.each([
    ['24時間以内 with isOnline', ['24時間以内'], true, ['24時間以内']],
    ['isOnline alone', [], true, ['現在オンライン']],
    ['the widest of several, whatever their order', ['1週間以内', '現在オンライン', '1時間以内'], false, ['1週間以内']],
    ['isOnline does not narrow a wider choice', ['1時間以内'], true, ['1時間以内']],
    ['unknown texts are not windows', ['昨日', 3, null], false, undefined],
    ['nothing chosen', [], false, undefined],
  ])('lastLogin: %s', (_name, lastLogin, isOnline, expected) => {
    const result = compactFilter({ lastLogin, isOnline } as SearchConditions);
    expect(result.lastLogin).toEqual(expected);
    expect('lastLogin' in result).toBe(expected !== undefined);
    expect(result.isOnline).toBe(isOnline);
  });

  test.each([
    [[18, 70], undefined],
    [
      [18, 30],
      [18, 30],
    ],
    [
      [19, 70],
      [19, 70],
    ],
    [
      [30, 40],
      [30, 40],
    ],
    [[10, 80], undefined],
    [[18], undefined],
    [['18', '30'], undefined],
    [null, undefined],
  ])('age %p gives %p', (age, expected) => {
    expect(compactFilter({ age } as never).age).toEqual(expected);
  });

  test.each([
    [[130, 190], undefined],
    [[170, 170], [170]],
    [
      [150, 152],
      [150, 151, 152],
    ],
    [
      [130, 132],
      [130, 131, 132],
    ],
    [
      [188, 190],
      [188, 189, 190],
    ],
    [[180, 170], []],
    [
      [100, 131],
      [130, 131],
    ],
    [
      [189, 1e9],
      [189, 190],
    ],
    [
      [150.5, 152.5],
      [151, 152],
    ],
    [[NaN, 150], undefined],
    [[170, Infinity], undefined],
  ])('height %p gives %p', (height, expected) => {
    expect(compactFilter({ height } as never).height).toEqual(expected);
  });

  test('a range one centimetre short of the whole expands to its 60 centimetres', () => {
    expect(compactFilter({ height: [130, 189] }).height).toHaveLength(60);
  });

  test('other lists are sent when they hold something', () => {
    expect(
      compactFilter({ location: ['東京', '大阪'], job: [], salary: ['200万円未満'], interest: undefined }),
    ).toEqual({ location: ['東京', '大阪'], salary: ['200万円未満'] });
  });

  test.each([
    ['isRecentUser true is sent', { isRecentUser: true }, { isRecentUser: true }],
    ['isRecentUser false is left out', { isRecentUser: false }, {}],
    [
      'photo conditions, false included',
      { hasMainAvatar: true, hasSubAvatar: false },
      { hasMainAvatar: true, hasSubAvatar: false },
    ],
    ['texts, empty included', { search: '', subFilterForFemale: 'vip' }, { search: '', subFilterForFemale: 'vip' }],
    ['numbers, objects and nothing are left out', { search: 3, hasMainAvatar: null, isOnline: {}, x: undefined }, {}],
  ])('%s', (_name, conditions, expected) => {
    expect(compactFilter(conditions as never)).toEqual(expected);
  });

  test('a full set of conditions', () => {
    const conditions: SearchConditions = {
      ...DEFAULTS,
      age: [25, 35],
      height: [160, 162],
      location: ['東京'],
      lastLogin: ['1時間以内'],
      isOnline: true,
      isRecentUser: true,
      hasMainAvatar: true,
      search: 'カフェ',
      subFilterForFemale: 'all',
    };
    expect(compactFilter(conditions)).toEqual({
      age: [25, 35],
      height: [160, 161, 162],
      location: ['東京'],
      lastLogin: ['1時間以内'],
      isOnline: true,
      isRecentUser: true,
      hasMainAvatar: true,
      search: 'カフェ',
      subFilterForFemale: 'all',
    });
  });

  test('the conditions are not changed', () => {
    const conditions: SearchConditions = { lastLogin: ['24時間以内', '1時間以内'], isOnline: true, location: ['東京'] };
    const copy = JSON.parse(JSON.stringify(conditions));
    const result = compactFilter(conditions);
    expect(conditions).toEqual(copy);
    expect(result.location).not.toBe(conditions.location);
  });
});
