import * as constants from '.';
import {
  ADMIN_SETTING,
  AGE_RANGE,
  GENDER,
  GENDER2STR,
  HEIGHT_RANGE,
  MAX_LENGTH,
  PREV_ACTION,
  PROFILE,
  STR2GENDER,
  USER,
  VERIFICATION,
  profileKeys,
  subProfileKeys,
} from '.';

describe('exports', () => {
  test('every shared table is exported by name', () => {
    expect(Object.keys(constants).sort()).toEqual(
      [
        'APP_ID',
        'GENDER',
        'GENDER2STR',
        'STR2GENDER',
        'USER',
        'MESSAGE',
        'CONVERSATION',
        'FOOTPRINT',
        'NOTIFICATION_SETTING',
        'VERIFICATION',
        'SEARCH_TYPE',
        'AGE_RANGE',
        'HEIGHT_RANGE',
        'MAX_LENGTH',
        'PROFILE',
        'profileKeys',
        'subProfileKeys',
        'PREV_ACTION',
        'ADMIN_SETTING',
      ].sort(),
    );
  });

  test('APP_ID is the build setting', () => {
    const { BUILD_SETTINGS } = require('../buildSettings');
    expect(constants.APP_ID).toBe(BUILD_SETTINGS.APP_ID);
  });
});

describe('profile vocabularies', () => {
  test.each([
    ['LOCATION', 48],
    ['BODY_TYPE', 7],
    ['EDUCATION', 5],
    ['SALARY', 10],
    ['CHILDREN', 4],
    ['INTEREST', 3],
    ['EXPECTATION', 3],
    ['LAST_ACTIVE', 4],
    ['JOB', 39],
    ['MARRIAGE_STATUS', 3],
    ['SAKE', 3],
    ['TOBACCO', 5],
    ['FAMILY_STATUS', 4],
    ['FAMILY_STATUS_FEMALE', 4],
    ['LIVING_STATUS', 5],
    ['GENDER', 2],
  ] as const)('%s holds %i distinct values', (list, count) => {
    const values = Object.values(PROFILE[list]);
    expect(values).toHaveLength(count);
    expect(new Set(values).size).toBe(count);
  });

  test('there are sixteen lists', () => {
    expect(Object.keys(PROFILE)).toHaveLength(16);
  });

  test('locations: the five big areas first, Hokkaido next, Okinawa then abroad last, no 都府県', () => {
    const values: string[] = Object.values(PROFILE.LOCATION);
    expect(values.slice(0, 6)).toEqual(['東京', '神奈川', '埼玉', '千葉', '大阪', '北海道']);
    expect(values.slice(-2)).toEqual(['沖縄', '海外']);
    expect(values.indexOf('京都')).toBe(26);
    expect(values.filter((v) => /[都府県]$/.test(v) && v !== '京都')).toEqual([]);
    expect(Object.keys(PROFILE.LOCATION)[0]).toBe('TOKYO');
    expect(PROFILE.LOCATION.FOREIGN).toBe('海外');
  });

  test('jobs: その他 is the 20th, マスコミ the last', () => {
    const values: string[] = Object.values(PROFILE.JOB);
    expect(values[0]).toBe('会社員');
    expect(values[19]).toBe('その他');
    expect(values[38]).toBe('マスコミ');
    expect(PROFILE.JOB.ANNOUCER).toBe('アナウンサー');
  });

  test('salary bands join their bounds with the wave dash U+301C and use ASCII digits', () => {
    const values: string[] = Object.values(PROFILE.SALARY);
    expect(values[0]).toBe('200万円未満');
    expect(values[9]).toBe('5000万円以上');
    for (const band of values.slice(1, 9)) {
      expect(band).toMatch(/^[0-9]+万円\u301c[0-9]+万円$/);
    }
    expect(PROFILE.SALARY['1000UP']).toBe('1000万円\u301c1500万円');
  });

  test.each(['お茶・ランチ・お食事・飲み', '経営者・役員', '調理師・栄養士', '芸能・モデル', '福祉・介護'])(
    '%s carries the katakana middle dot U+30FB',
    (text) => {
      const all = Object.values(PROFILE).flatMap((list) => Object.values(list) as string[]);
      expect(all).toContain(text);
      expect(text).toContain('\u30fb');
      expect(text).not.toMatch(/[\u00b7\uff65]/);
    },
  );

  test('ASCII letters, digits and slash stay ASCII', () => {
    expect(PROFILE.EDUCATION.SENMON).toBe('短大/専門学校卒');
    expect(PROFILE.JOB.IT).toBe('IT関連');
    expect(PROFILE.JOB.WEB).toBe('WEB業界');
    expect(Object.values(PROFILE.CHILDREN)).toEqual(['なし', '1人', '2人', '3人以上']);
  });

  test('sibling lists differ by gender; その他 stands in five lists', () => {
    expect(Object.values(PROFILE.FAMILY_STATUS)).toEqual(['長男', '次男', '三男', 'その他']);
    expect(Object.values(PROFILE.FAMILY_STATUS_FEMALE)).toEqual(['長女', '次女', '三女', 'その他']);
    const holders = Object.entries(PROFILE)
      .filter(([, list]) => (Object.values(list) as string[]).includes('その他'))
      .map(([name]) => name);
    expect(holders.sort()).toEqual(['EDUCATION', 'FAMILY_STATUS', 'FAMILY_STATUS_FEMALE', 'JOB', 'LIVING_STATUS']);
  });

  test('last-active windows run from the narrowest to the widest', () => {
    expect(Object.values(PROFILE.LAST_ACTIVE)).toEqual(['現在オンライン', '1時間以内', '24時間以内', '1週間以内']);
  });

  test('a few more entries', () => {
    expect(PROFILE.BODY_TYPE.SEMI_BIG).toBe('ややぽっちゃり');
    expect(PROFILE.EXPECTATION.CHAT).toBe('メッセージ交換を重ねてから会いたい');
    expect(PROFILE.TOBACCO.STOP_WHEN_TOLD).toBe('相手が嫌ならやめる');
    expect(PROFILE.LIVING_STATUS.HOME).toBe('実家暮らし');
    expect(PROFILE.GENDER).toEqual({ MALE: '男性', FEMALE: '女性' });
  });
});

describe('profile fields', () => {
  test('17 fields in editor order with their titles', () => {
    const keys = Object.keys(profileKeys);
    expect(keys).toHaveLength(17);
    expect(keys[0]).toBe('nickname');
    expect(keys[16]).toBe('livingStatus');
    expect(keys.indexOf('companyName')).toBe(11);
    expect(profileKeys.meetExpectation).toBe('出会うまでの希望');
    expect(profileKeys.familyStatus).toBe('兄弟姉妹');
  });

  test('the wizard asks five of them, with the same titles', () => {
    expect(Object.keys(subProfileKeys)).toEqual(['interest', 'meetExpectation', 'bodyType', 'sake', 'tobacco']);
    for (const [key, title] of Object.entries(subProfileKeys)) {
      expect(profileKeys[key as keyof typeof profileKeys]).toBe(title);
    }
  });
});

describe('ranges, limits and codes', () => {
  test('ranges and limits', () => {
    expect(AGE_RANGE).toEqual({ MIN: 18, MAX: 70 });
    expect(HEIGHT_RANGE).toEqual({ MIN: 130, MAX: 190 });
    expect(HEIGHT_RANGE.MAX - HEIGHT_RANGE.MIN + 1).toBe(61);
    expect(MAX_LENGTH).toEqual({ NICKNAME: 12, TWEET: 20, ABOUT: 500, COMPANY_NAME: 64 });
  });

  test.each([
    ['male', '男性'],
    ['female', '女性'],
  ])('%s maps to %s and back', (code, label) => {
    expect(GENDER2STR[code]).toBe(label);
    expect(STR2GENDER[label]).toBe(code);
  });

  test.each(['男', 'male', '', 'toString', 'constructor', '__proto__'])('STR2GENDER of %p gives no code', (text) => {
    expect(STR2GENDER[text]).toBeUndefined();
  });

  test('fixed words', () => {
    expect(GENDER).toEqual({ MALE: 'male', FEMALE: 'female' });
    expect(USER.ADMIN.NICKNAME).toBe('veltiq公式アカウント');
    expect(USER.ROLE.ADMIN).toBe('admin');
    expect(VERIFICATION.TYPE.TODAY_WORD).toBe('todayWord');
    expect(PREV_ACTION).toEqual({ PICK_IMAGE: 'PICK_IMAGE', OPEN_NOTIFICATION: 'OPEN_NOTIFICATION' });
    expect(Object.keys(ADMIN_SETTING.TYPES)).toEqual(['HIDE_ALPHABET', 'HIDE_PHONE', 'HIDE_LIST']);
    expect(ADMIN_SETTING.TYPES.HIDE_LIST).toBe('Hide word in word list');
  });
});
