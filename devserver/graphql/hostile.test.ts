/**
 * What a hostile member tried against the stand-in, each attack as it went
 * through before, and what the service answers now.
 */
import { DEMO, issueToken, latestCode } from '../db';
import { facebook, FACEBOOK_TEST_TOKENS } from '../rest/auth';
import { signUpByPhone } from '../rest/phone';
import { startDevServer, type DevServer } from '../server';
import { RATES, RATE_LIMITED } from '../limiters';
import { MAX_CODE_TRIES } from '../attempts';
import { uploadPhoto } from '../testSupport';
import { PHONE_NOT_VERIFIED } from './context';
import { BLOCK_ENTRY_MAX, BLOCK_LIST_MAX } from './users';
import { messagesOf } from './records';
import { reviewPhoto } from './photos';
import { photos } from './records';
import { feedbacks } from './feedback';
import { AGE_VERIFICATION_REQUIRED } from './ageGate';
import { NICKNAME_REFUSALS } from './nickname';

let server: DevServer;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Answer = { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };

async function gqlWith(token: string, query: string, variables: Record<string, unknown> = {}, headers = {}) {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Answer;
}
const gql = (userId: string, query: string, variables: Record<string, unknown> = {}) =>
  gqlWith(issueToken(server.db, userId), query, variables);
const codeOf = (r: Answer) => r.errors?.[0]?.extensions?.code;
const member = (id: string) => server.db.users.get(id)!;

const SEND = 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t) { _id } }';
const BULK = 'mutation($r: [ID!]!, $t: String!) { sendMessageInBulk(receivers: $r, content: $t) { _id } }';
const UPDATE = 'mutation($i: UpdateUserInput!) { updateUser(userInput: $i) { _id } }';
const GRID = '{ getUserList(limit: 100) { _id } }';
const gridOf = async (userId: string) =>
  ((await gql(userId, GRID)).data.getUserList as { _id: string }[]).map((u) => u._id);

describe('per-member rates', () => {
  test('a member sends so many messages a minute; the next is refused and not stored', async () => {
    const before = messagesOf(server.db, 'c-demo-pair').length;
    const answers = [];
    for (let i = 0; i <= RATES.send.points; i++)
      answers.push(await gql('u-demo-female', SEND, { c: 'c-demo-pair', t: `${i}` }));
    expect(answers.filter((a) => !a.errors)).toHaveLength(RATES.send.points);
    expect(codeOf(answers[RATES.send.points])).toBe(RATE_LIMITED);
    expect(messagesOf(server.db, 'c-demo-pair')).toHaveLength(before + RATES.send.points);
  });

  test.each([
    ['number checks', 'phoneCheck', 'mutation { checkValidPhone(phone: "+819012345678") }', (): number => 0],
    [
      'questions to support',
      'feedback',
      'mutation { feedback(category: "その他", content: "質問", email: "a@example.com") }',
      (): number => feedbacks(server.db).size,
    ],
  ] as const)('%s: so many an hour', async (_what, kind, query, stored) => {
    const answers = [];
    for (let i = 0; i <= RATES[kind].points; i++) answers.push(await gql('u-demo-male', query));
    expect(answers.slice(0, -1).every((a) => !a.errors)).toBe(true);
    expect(codeOf(answers[RATES[kind].points])).toBe(RATE_LIMITED);
    if (stored()) expect(stored()).toBe(RATES[kind].points);
  });
});

describe('block lists and reports are bounded', () => {
  const BLOCK = 'mutation($p: [String!]!) { blockUser(phone: $p) { _id } }';
  const numbers = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => `+8190${String(from + i).padStart(8, '0')}`);

  test('a list beyond the cap and an entry beyond a number are refused; what is held still blocks', async () => {
    expect((await gql('u-demo-female', BLOCK, { p: numbers(BLOCK_LIST_MAX) })).errors).toBeUndefined();
    expect((await gql('u-demo-female', BLOCK, { p: numbers(1, BLOCK_LIST_MAX) })).errors?.[0].message).toMatch(
      /までです/,
    );
    expect((await gql('u-demo-male', BLOCK, { p: ['0'.repeat(BLOCK_ENTRY_MAX + 1)] })).errors).toBeDefined();
    // a number written as an address book does still matches the member's E.164 number
    expect((await gql('u-demo-male', BLOCK, { p: ['090-1111-0002'] })).errors).toBeUndefined();
    expect(await gridOf('u-demo-male')).not.toContain('u-demo-female');
  });

  test("a report's part longer than a label is refused", async () => {
    const r = await gql(
      'u-demo-male',
      'mutation($t: String!) { reportUser(userId: "u-f-001", type: $t, reason: "x") { _id } }',
      {
        t: 'x'.repeat(101),
      },
    );
    expect(r.errors?.[0].message).toBe('違反箇所が長すぎます');
  });
});

test('the bulk message keeps the age gate of a single message', async () => {
  const r = await gql('u-demo-male', BULK, { r: ['u-f-001', 'u-f-002'], t: 'こんにちは' });
  expect(codeOf(r)).toBe(AGE_VERIFICATION_REQUIRED);
  expect(codeOf(await gql('u-demo-male', SEND, { c: 'c-dm-f001', t: 'こんにちは' }))).toBe(AGE_VERIFICATION_REQUIRED);
});

describe('photos', () => {
  const COMPLETE = 'mutation($u: String!) { completeUpload(url: $u, width: 800, height: 800) { _id link } }';

  test('a registration names the upload by its key: a foreign host and a verify mark do not stand', async () => {
    const own = await uploadPhoto(server, 'u-demo-male', { register: false });
    const forged = own.replace(server.url, 'http://127.0.0.1:1').replace('verify=true', 'verify=true&x=1');
    const r = await gql('u-demo-male', COMPLETE, { u: forged });
    const path = new URL(own).pathname;
    expect(r.data.completeUpload.link).toBe(`${server.url}${path}?w=800&h=800`);
    await gql('u-demo-male', UPDATE, { i: { mainAvatar: forged } });
    const seen = async () =>
      (await gql('u-demo-female', '{ user(id: "u-demo-male") { mainAvatar } }')).data.user.mainAvatar;
    expect(await seen()).toBe(`${server.url}${path}?w=800&h=800`);
    // once reviewed, other members' apps are told so
    reviewPhoto(server.db, r.data.completeUpload._id, true);
    expect(await seen()).toBe(`${server.url}${path}?w=800&h=800&verify=true`);
    expect(photos(server).get(r.data.completeUpload._id)?.key).toBe(path.replace('/upload/', ''));
  });

  test('a Host header changes no address the service hands out', async () => {
    const token = issueToken(server.db, 'u-demo-female');
    const q = '{ user(id: "u-demo-male") { mainAvatar } signedUrl(fileName: "x1", fileType: "image/jpeg") }';
    const r = await gqlWith(token, q, {}, { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    expect(r.data.user.mainAvatar.startsWith(`${server.url}/upload/`)).toBe(true);
    expect(r.data.signedUrl.startsWith(`${server.url}/upload/`)).toBe(true);
  });
});

describe('a sign-up before its number is confirmed', () => {
  const NUMBER = '+819012340000';
  const signUp = (nickname: string, password = 'password-1') =>
    signUpByPhone(server.db, {
      phone: NUMBER,
      password,
      gender: 'male',
      location: '東京',
      nickname,
      birthday: '1990-01-01',
    });

  test('may only finish the sign-up, and keeps nobody from the number', async () => {
    const squatter = (await signUp('なりすまし')).body.data as { token: string; userId: string };
    const ask = (q: string, v?: Record<string, unknown>) => gqlWith(squatter.token, q, v);
    for (const q of [GRID, '{ user(id: "u-demo-female") { phone } }', '{ getEntryList { _id } }']) {
      expect(codeOf(await ask(q))).toBe(PHONE_NOT_VERIFIED);
    }
    expect(codeOf(await ask(BULK, { r: ['u-f-001'], t: 'x' }))).toBe(PHONE_NOT_VERIFIED);
    expect(codeOf(await ask(UPDATE, { i: { todayWord: '宣伝' } }))).toBe(PHONE_NOT_VERIFIED);
    // what the confirmation and the profile screens need still answers
    expect((await ask('{ currentUser { _id phone isPhoneAuth } }')).data.currentUser).toMatchObject({
      isPhoneAuth: false,
    });
    expect((await ask(UPDATE, { i: { nickname: 'けん' } })).errors).toBeUndefined();
    expect(await gridOf('u-demo-female')).not.toContain(squatter.userId);

    // the number's owner signs up all the same, and the first to confirm it holds it
    const owner = (await signUp('ほんもの', 'password-2')).body as { success: boolean; data: { token: string } };
    expect(owner.success).toBe(true);
    expect(
      (await gqlWith(owner.data.token, 'mutation { initUserVerify(verifyType: sms) { _id } }')).errors,
    ).toBeUndefined();
    const code = latestCode(server.db, NUMBER, 'verify_phone')!.code;
    expect((await gqlWith(owner.data.token, `mutation { verifyPhone(token: "${code}") }`)).data.verifyPhone).toBe(true);
    expect((await ask('mutation { initUserVerify(verifyType: sms) { _id } }')).errors?.[0].message).toBe(
      'この電話番号はご利用いただけません',
    );
  });

  test('an unconfirmed Facebook account setting a number keeps nobody from it', async () => {
    const fb = (await facebook(server.db, { access_token: FACEBOOK_TEST_TOKENS.newWithoutPhone })).body.data as {
      token: string;
    };
    expect((await gqlWith(fb.token, UPDATE, { i: { phone: NUMBER } })).errors).toBeUndefined();
    expect((await signUp('ほんもの')).body.success).toBe(true);
  });

  test('a resent code brings no new tries', async () => {
    const { token } = (await signUp('けん')).body.data as { token: string };
    const init = () => gqlWith(token, 'mutation { initUserVerify(verifyType: sms) { _id } }');
    await init();
    const wrong = (c: string) => (c === '000000' ? '111111' : '000000');
    for (let i = 0; i < MAX_CODE_TRIES - 1; i++) {
      await gqlWith(token, `mutation { verifyPhone(token: "${wrong(latestCode(server.db, NUMBER)!.code)}") }`);
    }
    await init();
    const code = latestCode(server.db, NUMBER)!.code;
    await gqlWith(token, `mutation { verifyPhone(token: "${wrong(code)}") }`);
    expect((await gqlWith(token, `mutation { verifyPhone(token: "${code}") }`)).data.verifyPhone).toBe(false);
  });
});

test('after a withdrawal in the same request, nothing else applies', async () => {
  const before = messagesOf(server.db, 'c-demo-pair').length;
  const likedBefore = member('u-m-001').fields.likedBy;
  const r = await gql(
    'u-demo-female',
    `mutation {
      deleteUser { _id }
      sendMessage(convId: "c-demo-pair", content: "まだいます") { _id }
      likeUser(id: "u-m-001") { _id }
      updateUser(userInput: { todayWord: "退会後" }) { _id }
    }`,
  );
  expect(r.data.deleteUser).toEqual({ _id: 'u-demo-female' });
  expect(r.errors?.map((e) => e.extensions?.code)).toEqual(['UNAUTHENTICATED', 'UNAUTHENTICATED', 'UNAUTHENTICATED']);
  expect(messagesOf(server.db, 'c-demo-pair')).toHaveLength(before);
  expect(member('u-m-001').fields.likedBy).toEqual(likedBefore);
  expect(member('u-demo-female').fields.todayWord).not.toBe('退会後');
});

describe("a member's switches", () => {
  const freeMan = 'u-demo-male';
  const premiumMan = () =>
    [...server.db.users.values()].find((u) => u.gender === 'male' && u.fields.isPremiumUser === true && u.isPhoneAuth)!
      ._id;

  test('"男性無料会員に自分を表示しない" keeps her from the grid of free men only', async () => {
    expect(await gridOf(freeMan)).toContain('u-f-001');
    await gql('u-f-001', UPDATE, { i: { hiddenMeForNonPremium: true } });
    expect(await gridOf(freeMan)).not.toContain('u-f-001');
    expect(await gridOf(premiumMan())).toContain('u-f-001');
  });

  test('private mode keeps her from the grid of everyone she has not liked, and leaves no footprint', async () => {
    const her = 'u-f-002';
    await gql(her, UPDATE, { i: { isPrivateMode: true } });
    expect(await gridOf(premiumMan())).not.toContain(her);
    await gql(her, `mutation { likeUser(id: "${premiumMan()}") { _id } }`);
    expect(await gridOf(premiumMan())).toContain(her);
    await gql(her, `{ user(id: "${premiumMan()}") { _id about } }`);
    const visitors = await gql(premiumMan(), '{ getFootprintList(limit: 100) { creator { _id } } }');
    expect(visitors.data.getFootprintList.map((f: { creator: { _id: string } }) => f.creator._id)).not.toContain(her);
  });
});

describe('nicknames', () => {
  test.each([
    ['zero-width characters only', '\u200b\u200c\u200d\u2060', NICKNAME_REFUSALS.blank],
    ['an ideographic space and a filler', '\u3000\u3164', NICKNAME_REFUSALS.blank],
    ["the support desk's name", '運営事務局', NICKNAME_REFUSALS.operator],
    ['the same with a zero-width space', '運営\u200b事務局', NICKNAME_REFUSALS.operator],
    ['a name that holds it', '運営事務局です', NICKNAME_REFUSALS.operator],
  ])('%s is refused, on sign-up and on a change', async (_what, nickname, message) => {
    expect((await gql('u-demo-male', UPDATE, { i: { nickname } })).errors?.[0].message).toBe(message);
    const answer = await signUpByPhone(server.db, {
      phone: '+819012349999',
      password: 'password-1',
      gender: 'male',
      location: '東京',
      nickname,
      birthday: '1990-01-01',
    });
    expect(answer.body).toEqual({ success: false, message });
    expect(member('u-demo-male').nickname).toBe(DEMO.male.nickname);
  });
});
