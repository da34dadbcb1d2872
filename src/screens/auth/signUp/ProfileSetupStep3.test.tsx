/*
 * Exercises the last sign-up form against a test store, from its field checks to the LOGIN_REQUEST
 * it dispatches and its reaction to the reply. No sign-in workflow answers the request; a test
 * takes the recorded action and calls its resolve or reject by hand. Time is moved forward through
 * flush under a fake clock, which makes the alert delay exact.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ProfileSetupStep3Screen from './ProfileSetupStep3';
import { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from '../../../common/utils';
import { focusedPath, flush, makeClient, makeStore, renderTree, spyAlerts, withFakeClock } from './testSupport';

/**
 * The nickname carries blanks on both sides so that the payload test can prove they are trimmed on
 * sending.
 */
const answers = { gender: 'male', location: '東京', nickname: ' たろう ', birthday: '1990-04-01', token: null };

/**
 * Renders the screen with the given auth state and flushes once, so mount effects have run before
 * a test looks at it. The store helpers and the navigation ref are handed back together.
 */
async function show(auth: Record<string, unknown> = answers) {
  const stores = makeStore(auth);
  const { client } = makeClient(() => ({}));
  const { tree, ref } = renderTree({ ProfileSetupStep3: ProfileSetupStep3Screen }, 'ProfileSetupStep3', stores, client);
  render(tree);
  await flush();
  return { ...stores, ref };
}

const next = () => screen.getByRole('button', { name: '次へ' });
const phone = () => screen.getByPlaceholderText('電話番号を入力');
const password = () => screen.getByPlaceholderText('パスワード(半角英数字8文字以上)');

/**
 * The default number has hyphens on purpose: the form accepts it as typed, and the request must
 * carry it as +819012345678.
 */
function fill(p = '090-1234-5678', pw = 'abcdefgh') {
  fireEvent.changeText(phone(), p);
  fireEvent.changeText(password(), pw);
}

withFakeClock();
/**
 * One test overwrites Platform.OS, which is shared by the whole file, so the real value is put
 * back after each test.
 */
const realOS = Platform.OS;
afterEach(() => {
  Platform.OS = realOS;
});
beforeEach(() => {
  // The screen logs each refusal; the mock keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('texts and fields', async () => {
  await show();
  expect(screen.getByText('あともうひといき。\nログイン情報を入力。')).toBeTruthy();
  expect(screen.getByText('※英数字8桁以上')).toBeTruthy();
  expect(phone().props.keyboardType).toBe('phone-pad');
  expect(password().props.secureTextEntry).toBe(true);
});

// Length is the sole password rule in the form: 7 characters fail, and 8 blanks pass.
test.each([
  ['a 7-character password', '09012345678', 'abcdefg', false],
  ['an 8-character password of anything', '09012345678', '        ', true],
  ['a landline', '0312345678', 'abcdefgh', false],
  ['a Vietnamese mobile', '0912345678', 'abcdefgh', true],
  ['no number', '', 'abcdefgh', false],
])('"次へ" with %s: enabled %s', async (_, p, pw, enabled) => {
  await show();
  fill(p, pw);
  if (enabled) expect(next()).toBeEnabled();
  else expect(next()).toBeDisabled();
});

test('blanks typed into the phone field vanish', async () => {
  await show();
  fireEvent.changeText(phone(), ' 090 ');
  expect(phone().props.value).toBe('090');
});

// Anything other than iOS is reported as android, which is why web is expected to give 'android'.
test.each([
  ['ios', 'ios'],
  ['android', 'android'],
  ['web', 'android'],
])('on %s the sign-up carries the answers in order and signupFrom "%s"', async (os, from) => {
  Platform.OS = os as typeof Platform.OS;
  const { ofType } = await show();
  fill();
  fireEvent.press(next());
  const [request] = ofType('LOGIN_REQUEST');
  expect(request.provider).toBe('phone');
  // Comparing entries instead of objects also fixes the order of the keys, which toEqual on plain
  // objects would ignore.
  expect(Object.entries(request.payload)).toEqual([
    ['phone', '+819012345678'],
    ['password', 'abcdefgh'],
    ['gender', 'male'],
    ['location', '東京'],
    ['nickname', 'たろう'],
    ['birthday', '1990-04-01'],
    ['signupFrom', from],
  ]);
});

test('accepted: the screen shows nothing and stays for the workflow to move on', async () => {
  const alerts = spyAlerts();
  const { ofType, ref } = await show();
  fill();
  fireEvent.press(next());
  // Resolving settles the screen's promise and nothing more, so the path must not change even
  // after a second.
  ofType('LOGIN_REQUEST')[0].resolve();
  await flush(1000);
  expect(alerts.spy).not.toHaveBeenCalled();
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep3']);
});

test.each([
  [
    'DELETED_USER',
    { message: 'DELETED_USER' },
    'アカウント作成不可',
    '登録されたアカウントは退会後30日経過していません。別のアカウントを登録してください。',
  ],
  [
    'another code',
    { success: false, message: '携帯電話番号が正しくありません' },
    'エラー',
    '携帯電話番号が正しくありません',
  ],
  ['no message', { success: false }, 'エラー', UNKNOWN_FAILURE_MESSAGE],
  // the transport's own English never reaches the member
  ['a failed request', new Error('Network request failed'), 'エラー', NETWORK_FAILURE_MESSAGE],
])('refused with %s: the alert 500 ms later, the fields kept', async (_, reason, title, message) => {
  const alerts = spyAlerts();
  const { ofType } = await show();
  fill();
  fireEvent.press(next());
  ofType('LOGIN_REQUEST')[0].reject(reason);
  // 499 ms plus 1 ms reaches the 500 ms delay exactly, proving the alert comes neither early nor
  // late.
  await flush(499);
  expect(alerts.spy).not.toHaveBeenCalled();
  await flush(1);
  expect(alerts.spy).toHaveBeenCalledTimes(1);
  expect(alerts.shown()[0]).toMatchObject({ title, message });
  expect(phone().props.value).toBe('090-1234-5678');
  expect(password().props.value).toBe('abcdefgh');
});

test('INVALID_USER: "ログイン" opens the sign-in form, "閉じる" stays', async () => {
  const alerts = spyAlerts();
  const { ofType, ref } = await show();
  fill();
  fireEvent.press(next());
  ofType('LOGIN_REQUEST')[0].reject({ success: false, message: 'INVALID_USER' });
  await flush(500);
  expect(alerts.shown()[0].message).toBe('登録されたアカウントは無効です。\n登録済みの場合は、ログインしてください。');
  // Both buttons of the same recorded alert are pressed in turn: the first must leave the path
  // alone, the second must change it.
  alerts.press('アカウント作成不可', '閉じる');
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep3']);
  alerts.press('アカウント作成不可', 'ログイン');
  await flush();
  expect(focusedPath(ref as never)).toEqual(['LoginForm']);
});

// No running flag guards this form, so two presses before any reply make two requests.
test('each tap sends a new request', async () => {
  const { ofType } = await show();
  fill();
  fireEvent.press(next());
  fireEvent.press(next());
  expect(ofType('LOGIN_REQUEST')).toHaveLength(2);
});

test('a stored phone number is filled in; the mount guard pushes a finished member on', async () => {
  await show({ ...answers, phone: '09011112222', token: 't', newUser: true });
  expect(phone().props.value).toBe('09011112222');
  // A second tree with its own store is rendered here. A token with newUser false marks a finished
  // member, who goes to Main, while newUser true stayed on the form above.
  const second = await show({ ...answers, token: 't', newUser: false });
  expect(focusedPath(second.ref as never)).toEqual(['Main']);
});
