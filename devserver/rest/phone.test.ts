import { graphql } from 'graphql';
import { createDb, DEMO, latestCode, userForToken, type Db } from '../db';
import { buildSchema } from '../graphql';
import { createPubSub } from 'graphql-yoga';
import { ageOf, signUpByPhone } from './phone';
import '../areas';

const signUp = {
  phone: '+819012345678',
  password: 'abcdefgh',
  gender: 'female',
  location: '東京',
  nickname: 'みき',
  birthday: '1998-05-05',
  signupFrom: 'android',
};

function gql(db: Db, token: string, source: string, variableValues?: Record<string, unknown>) {
  const user = userForToken(db, `Bearer ${token}`);
  return graphql({
    schema: buildSchema() as never,
    source,
    variableValues,
    contextValue: { db, user, pubsub: createPubSub() },
  });
}

const INIT = 'mutation($t: VerifyTypeEnum!) { initUserVerify(verifyType: $t) { _id } }';
const VERIFY = 'mutation($c: String!) { verifyPhone(token: $c) }';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('/auth/phone', () => {
  test('opens a new, unverified account and signs it in', async () => {
    const db = createDb();
    const answer = await signUpByPhone(db, signUp);
    expect(answer.body.success).toBe(true);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      newUser: true,
      isPhoneAuth: false,
      provider: 'phone',
      phone: '+819012345678',
      gender: 'female',
      birthday: '1998-05-05',
      nickname: 'みき',
    });
    const user = userForToken(db, `Bearer ${data.token}`);
    expect(user).toMatchObject({ location: '東京', newUser: true, isPhoneAuth: false });
  });

  test.each([
    ['a registered number', { phone: DEMO.male.phone }, 'INVALID_USER'],
    ['a withdrawn account', { phone: DEMO.deleted.phone }, 'DELETED_USER'],
    ['a suspended account', { phone: DEMO.banned.phone }, 'BANNED_USER'],
    ['a landline', { phone: '+81312345678' }, '携帯電話番号が正しくありません'],
    ['a number not in E.164', { phone: '09012345678' }, '携帯電話番号が正しくありません'],
    ['a short password', { password: '1234567' }, 'パスワードは8文字以上で入力してください'],
    ['no gender', { gender: 'other' }, '性別を選択してください'],
    ['a place that is no prefecture of the list', { location: 'x'.repeat(10_000) }, '居住地を選択してください'],
    ['a blank nickname', { nickname: '   ' }, 'ニックネームは12文字以内で入力してください'],
    ['a 13-character nickname', { nickname: 'あ'.repeat(13) }, 'ニックネームは12文字以内で入力してください'],
    ['a day that does not exist', { birthday: '2001-02-30' }, '生年月日が正しくありません'],
    ['a minor', { birthday: '2020-01-01' }, '18歳未満の方は登録できません'],
  ])('refuses %s', async (_, change, message) => {
    const db = createDb();
    const before = db.users.size;
    expect((await signUpByPhone(db, { ...signUp, ...change })).body).toEqual({ success: false, message });
    expect(db.users.size).toBe(before);
  });

  test.each([
    ['2008-12-25', 18],
    ['2008-12-26', 17],
  ])('ageOf(%s) on 2026-12-25 is %i', async (birthday, age) => {
    expect(ageOf(birthday, new Date(2026, 11, 25, 12))).toBe(age);
  });
});

describe('phone verification', () => {
  async function newcomer() {
    const db = createDb();
    const token = ((await signUpByPhone(db, signUp)).body.data as { token: string }).token;
    return { db, token };
  }

  test('only the newest code confirms the number, and only once', async () => {
    const { db, token } = await newcomer();
    await gql(db, token, INIT, { t: 'sms' });
    const first = latestCode(db, signUp.phone)!.code;
    const again = await gql(db, token, INIT, { t: 'call' });
    expect(again.errors).toBeUndefined();
    const second = latestCode(db, signUp.phone)!;
    expect(second.via).toBe('call');
    expect(second.code).toMatch(/^\d{6}$/);

    if (first !== second.code) {
      expect((await gql(db, token, VERIFY, { c: first })).data).toEqual({ verifyPhone: false });
    }
    expect((await gql(db, token, VERIFY, { c: '000000x' })).data).toEqual({ verifyPhone: false });
    expect(userForToken(db, `Bearer ${token}`)!.isPhoneAuth).toBe(false);

    expect((await gql(db, token, VERIFY, { c: second.code })).data).toEqual({ verifyPhone: true });
    expect(userForToken(db, `Bearer ${token}`)!.isPhoneAuth).toBe(true);
    expect((await gql(db, token, VERIFY, { c: second.code })).data).toEqual({ verifyPhone: false });
  });

  test('a code sent before the number changed confirms nothing', async () => {
    const { db, token } = await newcomer();
    await gql(db, token, INIT, { t: 'sms' });
    const old = latestCode(db, signUp.phone)!.code;
    userForToken(db, `Bearer ${token}`)!.phone = '+819087654321';
    expect((await gql(db, token, VERIFY, { c: old })).data).toEqual({ verifyPhone: false });
    await gql(db, token, INIT, { t: 'sms' });
    const fresh = latestCode(db, '+819087654321')!.code;
    expect((await gql(db, token, VERIFY, { c: fresh })).data).toEqual({ verifyPhone: true });
  });

  test('five wrong codes void the code; a new one has to be asked for', async () => {
    const { db, token } = await newcomer();
    await gql(db, token, INIT, { t: 'sms' });
    const code = latestCode(db, signUp.phone)!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await gql(db, token, VERIFY, { c: wrong })).data).toEqual({ verifyPhone: false });
    expect((await gql(db, token, VERIFY, { c: code })).data).toEqual({ verifyPhone: false });
    await gql(db, token, INIT, { t: 'sms' });
    const fresh = latestCode(db, signUp.phone)!.code;
    expect((await gql(db, token, VERIFY, { c: fresh })).data).toEqual({ verifyPhone: true });
  });

  test('asks for a signed-in member', async () => {
    const db = createDb();
    const result = await gql(db, 'nobody', INIT, { t: 'sms' });
    expect(result.errors?.[0].extensions.code).toBe('UNAUTHENTICATED');
  });
});
