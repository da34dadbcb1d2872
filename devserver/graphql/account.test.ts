import { DEMO, DEMO_PASSWORD, issueToken, latestCode } from '../db';
import { facebook, FACEBOOK_TEST_TOKENS, login } from '../rest/auth';
import { startDevServer, type DevServer } from '../server';
import { FREE_WRONG_PASSWORDS } from '../attempts';
import { EDIT_PHONE_CODE_TTL_MS } from './account';
import { uploadPhoto } from '../testSupport';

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

/** A signed-in device of the member: its token and a GraphQL call that carries it. */
function device(userId: string) {
  const token = issueToken(server.db, userId);
  const gql = async (query: string, variables: Record<string, unknown> = {}): Promise<Answer> => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, variables }),
    });
    return (await res.json()) as Answer;
  };
  return { token, gql };
}

const UPDATE = 'mutation($i: UpdateUserInput!) { updateUser(userInput: $i) { _id } }';
const update = (userId: string, input: Record<string, unknown>) => device(userId).gql(UPDATE, { i: input });
const member = (id: string) => server.db.users.get(id)!;
const refusal = (r: Answer) => r.errors?.[0]?.message;

const upload = (userId: string, options?: { register?: boolean }) => uploadPhoto(server, userId, options);

describe('updateUser refuses what the client never sends', () => {
  const TEN_THOUSAND = 'あ'.repeat(10_000);
  test.each([
    ['a 13-character nickname', { nickname: 'あ'.repeat(13) }, 'ニックネームは12文字以内で入力してください'],
    ['a blank nickname', { nickname: ' \u3000\n' }, 'ニックネームを入力してください'],
    ['a 21-character tweet', { todayWord: 'x'.repeat(21) }, 'つぶやきは20文字以内で入力してください'],
    ['a 501-character self-introduction', { about: 'x'.repeat(501) }, '自己紹介は500文字以内で入力してください'],
    ['a 65-character company name', { companyName: 'x'.repeat(65) }, '会社名は64文字以内で入力してください'],
    [
      'a 245-character message template',
      { messageTemplate: 'x'.repeat(245) },
      'メッセージテンプレートは244文字以内で入力してください',
    ],
    ['10,000 characters as the area', { location: TEN_THOUSAND }, '居住地の値が正しくありません'],
    ['10,000 characters as the hometown', { hometown: TEN_THOUSAND }, '出身地の値が正しくありません'],
    ['a job of no list', { job: 'ハッカー' }, 'お仕事の値が正しくありません'],
    ["a woman's family position for a man", { familyStatus: '長女' }, '兄弟姉妹の値が正しくありません'],
    ['a height of 3 metres', { height: 300 }, '身長の値が正しくありません'],
    ['a height of 1 metre', { height: 100 }, '身長の値が正しくありません'],
    ['an address that is no e-mail', { email: 'not-an-address' }, 'メールアドレスが正しくありません'],
    [
      'a 65-character e-mail',
      { email: `${'a'.repeat(53)}@example.com` },
      'メールアドレスは64文字以内で入力してください',
    ],
    ['a changed birthday', { birthday: '1991-04-01' }, '生年月日は変更できません'],
    ['a changed gender', { gender: 'female' }, '性別は変更できません'],
    [
      'a new password without the old one',
      { password: 'another-password' },
      'パスワードは設定済みです。パスワードの変更から変更してください',
    ],
    ['a new number without a code', { phone: '+819099990000' }, '認証コードで確認された電話番号ではありません'],
    ['the number of another member', { phone: DEMO.female.phone }, 'INVALID_USER'],
    ['a landline', { phone: '+81312345678' }, 'INVALID_USER'],
    [
      'a script as the main photo',
      // The attack under test: an address that runs a script where it is opened.
      // eslint-disable-next-line no-script-url
      { mainAvatar: 'javascript:alert(document.cookie)' },
      '写真はご自身でアップロードしたものだけを登録できます',
    ],
    [
      'an address elsewhere',
      { mainAvatar: 'https://evil.example/x.jpg' },
      '写真はご自身でアップロードしたものだけを登録できます',
    ],
  ])('%s', async (_what, input, message) => {
    const before = JSON.stringify(member('u-demo-male'));
    // A valid field beside the refused one is not stored either.
    const r = await update('u-demo-male', { todayWord: '変わらない', ...input });
    expect(refusal(r)).toBe(message);
    expect(r.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    expect(JSON.stringify(member('u-demo-male'))).toBe(before);
  });

  test.each([
    ['a photo of another member', () => server.db.users.get('u-f-001')!.mainAvatar!],
    ['an upload of another member', () => upload('u-demo-female')],
    ['an own upload that was never registered', () => upload('u-demo-male', { register: false })],
  ])('the photo lists take only own completed uploads, not %s', async (_what, address) => {
    const other = await address();
    for (const input of [{ mainAvatar: other }, { avatar: [other] }]) {
      expect(refusal(await update('u-demo-male', input))).toBe('写真はご自身でアップロードしたものだけを登録できます');
    }
    expect(member('u-demo-male').mainAvatar).not.toContain(other.split('?')[0]);
  });
});

describe('updateUser takes what the profile screens send', () => {
  test('an own completed upload becomes a photo, stored as registered; held photos can change places', async () => {
    const address = await upload('u-demo-male');
    const me = member('u-demo-male');
    const [oldMain, sub0, sub1] = [me.mainAvatar!, ...(me.fields.avatar as string[])];
    const { gql } = device('u-demo-male');
    const seen = (await gql('{ currentUser { mainAvatar avatar } }')).data.currentUser;
    // The screens send back the whole addresses they were given, with another origin even.
    const r = await update('u-demo-male', {
      mainAvatar: seen.avatar[1].replace('127.0.0.1', 'localhost'),
      avatar: [address, seen.mainAvatar, seen.avatar[0]],
    });
    expect(r.errors).toBeUndefined();
    expect(member('u-demo-male').mainAvatar).toBe(sub1);
    // stored as the service's own path, whatever host it was named by
    expect(member('u-demo-male').fields.avatar).toEqual([address.slice(server.url.length), oldMain, sub0]);
    // The photo under review stays under review: its stored address is kept, not the one sent.
    expect(member('u-demo-male').mainAvatar).not.toContain('verify');
  });

  test('a profile save resends the unchanged birthday and gender; choices take their labels or nothing', async () => {
    const r = await update('u-demo-male', {
      nickname: 'たろう',
      birthday: '1990-04-01',
      gender: 'male',
      height: 175,
      location: '北海道',
      job: '',
      familyStatus: '長男',
      email: 'taro@example.com',
      companyName: 'x'.repeat(64),
    });
    expect(r.errors).toBeUndefined();
    expect(member('u-demo-male')).toMatchObject({
      location: '北海道',
      email: 'taro@example.com',
      birthday: '1990-04-01',
    });
  });

  test('a newcomer completing the profile sets the password, birthday, gender and number without a code', async () => {
    const data = facebook(server.db, { access_token: FACEBOOK_TEST_TOKENS.newWithoutPhone }).body.data as {
      userId: string;
    };
    const input = { password: 'first-password', birthday: '1999-01-01', gender: 'female', phone: '+819055556666' };
    expect((await update(data.userId, input)).errors).toBeUndefined();
    expect(member(data.userId)).toMatchObject({ birthday: '1999-01-01', gender: 'female', phone: '+819055556666' });
    // Until the number is confirmed the birthday may still be corrected, but never to a minor's.
    expect((await update(data.userId, { birthday: '1998-01-01' })).errors).toBeUndefined();
    const minor = `${new Date().getFullYear() - 17}-01-01`;
    expect(refusal(await update(data.userId, { birthday: minor }))).toBe('18歳未満の方は登録できません');
    expect(refusal(await update(data.userId, { password: 'second-password' }))).toMatch(/設定済み/);
    expect((await login(server.db, { username: '+819055556666', password: 'first-password' })).body.success).toBe(true);
  });
});

describe('changePassword', () => {
  const CHANGE = 'mutation($o: String, $n: String) { changePassword(oldPassword: $o, newPassword: $n) }';
  const signIn = async (password: string) =>
    (await login(server.db, { username: DEMO.male.phone, password })).body.success;

  test('with the right password: true, the new one signs in, and every other device is signed out', async () => {
    const here = device('u-demo-male');
    const elsewhere = device('u-demo-male');
    const r = await here.gql(CHANGE, { o: DEMO_PASSWORD, n: 'new-password-1' });
    expect(r).toEqual({ data: { changePassword: true } });
    expect(await signIn('new-password-1')).toBe(true);
    expect(await signIn(DEMO_PASSWORD)).toBe(false);
    expect((await here.gql('{ currentUser { _id } }')).data.currentUser._id).toBe('u-demo-male');
    expect((await elsewhere.gql('{ currentUser { _id } }')).errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });

  test.each([
    [
      'a wrong current password',
      'u-demo-male',
      { o: 'wrong-password', n: 'new-password-1' },
      '現在のパスワードが正しくありません',
    ],
    ['no current password', 'u-demo-male', { o: null, n: 'new-password-1' }, '現在のパスワードが正しくありません'],
    [
      'a new password of 7 characters',
      'u-demo-male',
      { o: DEMO_PASSWORD, n: '1234567' },
      'パスワードは8文字以上で入力してください',
    ],
    [
      'an account without a password (Facebook)',
      'u-fb-existing',
      { o: 'anything1', n: 'new-password-1' },
      'パスワードが設定されていないアカウントです',
    ],
  ])('refuses %s and keeps the password', async (_what, userId, vars, message) => {
    const before = member(userId).password;
    const r = await device(userId).gql(CHANGE, vars);
    expect(r.data?.changePassword ?? null).toBeNull();
    expect(refusal(r)).toBe(message);
    expect(member(userId).password).toBe(before);
  });

  test('guessing the current password makes the next try wait, while the member still signs in from her phone', async () => {
    const { gql } = device('u-demo-male');
    for (let i = 0; i <= FREE_WRONG_PASSWORDS; i++) await gql(CHANGE, { o: `guess-${i}`, n: 'new-password-1' });
    expect(refusal(await gql(CHANGE, { o: DEMO_PASSWORD, n: 'new-password-1' }))).toMatch(
      /しばらくご利用いただけません/,
    );
    expect(member('u-demo-male').password).toBe(DEMO_PASSWORD);
    const phone = { socket: { remoteAddress: '192.0.2.7' } } as never;
    expect((await login(server.db, { username: DEMO.male.phone, password: DEMO_PASSWORD }, phone)).body.success).toBe(
      true,
    );
  });
});

describe('moving to another number', () => {
  const INIT = 'mutation($t: VerifyTypeEnum!, $p: String!) { initEditPhoneVerify(verifyType: $t, phone: $p) }';
  const VERIFY = 'mutation($c: String!, $id: String!) { verifyEditPhone(token: $c, authyId: $id) }';
  const NEW = '+819077778888';
  const codeFor = (phone: string) => latestCode(server.db, phone, 'edit_phone');

  test('a code sent by SMS or call confirms the number once; the number is then saved once', async () => {
    const { gql } = device('u-demo-male');
    const id = (await gql(INIT, { t: 'sms', p: NEW })).data.initEditPhoneVerify;
    expect(id).toEqual(expect.any(String));
    const first = codeFor(NEW)!;
    expect(first).toMatchObject({ via: 'sms', code: expect.stringMatching(/^\d{6}$/) });
    // A call to the same number keeps the id; only its newer code counts.
    expect((await gql(INIT, { t: 'call', p: NEW })).data.initEditPhoneVerify).toBe(id);
    const second = codeFor(NEW)!;
    expect(second.via).toBe('call');
    if (second.code !== first.code) expect((await gql(VERIFY, { c: first.code, id })).data.verifyEditPhone).toBe(false);
    expect((await device('u-demo-female').gql(VERIFY, { c: second.code, id })).data.verifyEditPhone).toBe(false);
    expect((await gql(VERIFY, { c: second.code, id })).data.verifyEditPhone).toBe(true);
    expect((await gql(VERIFY, { c: second.code, id })).data.verifyEditPhone).toBe(false);

    expect(refusal(await update('u-demo-male', { phone: '+819077770000' }))).toBe(
      '認証コードで確認された電話番号ではありません',
    );
    expect((await update('u-demo-male', { phone: NEW })).errors).toBeUndefined();
    expect(member('u-demo-male').phone).toBe(NEW);
    expect((await login(server.db, { username: NEW, password: DEMO_PASSWORD })).body.success).toBe(true);
    expect((await login(server.db, { username: DEMO.male.phone, password: DEMO_PASSWORD })).body.success).toBe(false);
    // The confirmation is used up: moving back needs a code again.
    expect(refusal(await update('u-demo-male', { phone: DEMO.male.phone }))).toBe(
      '認証コードで確認された電話番号ではありません',
    );
  });

  test.each([
    ['the own number', DEMO.male.phone],
    ["another member's number", DEMO.female.phone],
    ["a suspended member's number", DEMO.banned.phone],
    ['a landline', '+81312345678'],
    ['a number not in E.164', '09077778888'],
  ])('sends no code to %s', async (_what, phone) => {
    const r = await device('u-demo-male').gql(INIT, { t: 'sms', p: phone });
    expect(refusal(r)).toBe('この電話番号はご利用いただけません');
    expect(codeFor(phone)).toBeUndefined();
  });

  test('five wrong codes void the code; a stale code confirms nothing', async () => {
    const { gql } = device('u-demo-male');
    const id = (await gql(INIT, { t: 'sms', p: NEW })).data.initEditPhoneVerify;
    const code = codeFor(NEW)!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await gql(VERIFY, { c: wrong, id })).data.verifyEditPhone).toBe(false);
    expect((await gql(VERIFY, { c: code, id })).data.verifyEditPhone).toBe(false);

    const again = (await gql(INIT, { t: 'sms', p: NEW })).data.initEditPhoneVerify;
    const fresh = codeFor(NEW)!.code;
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + EDIT_PHONE_CODE_TTL_MS + 1000);
    expect((await gql(VERIFY, { c: fresh, id: again })).data.verifyEditPhone).toBe(false);
  });
});
