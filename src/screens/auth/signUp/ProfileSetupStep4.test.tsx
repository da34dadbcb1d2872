/*
 * Runs the phone verification screen and ResetTelephone together in one navigation tree, against a
 * GraphQL client whose replies each test chooses. Most checks read the recorded requests, the
 * alerts and the focused path after moving a fake clock. Keeping both screens in the tree matters,
 * because returning from ResetTelephone is what triggers a fresh SMS code. The nested describe
 * block covers changing the number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import ProfileSetupStep4Screen from './ProfileSetupStep4';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils';
import ResetTelephoneScreen from './ResetTelephone';
import {
  focusedPath,
  flush,
  makeClient,
  makeStore,
  renderTree,
  spyAlerts,
  spyBackButton,
  withFakeClock,
  type GqlHandler,
} from './testSupport';

/**
 * Choices for the fake server: an Error makes that request fail, and leaving verifyPhone out
 * counts as the answer false.
 */
type Answer = { verifyPhone?: boolean | Error; updateUser?: Error };

async function show(answer: Answer = {}) {
  const stores = makeStore({ token: 't', newUser: true, phone: '+819012345678' });
  // Requests are told apart by the text of the query. Whatever is neither a code request nor a
  // verification falls through to the updateUser reply, so a new mutation in these screens needs
  // its own branch above it.
  const handler: GqlHandler = ({ query }) => {
    if (query.includes('initUserVerify')) return { initUserVerify: { __typename: 'User', _id: 'u1' } };
    if (query.includes('verifyPhone')) {
      if (answer.verifyPhone instanceof Error) throw answer.verifyPhone;
      return { verifyPhone: answer.verifyPhone ?? false };
    }
    if (answer.updateUser) throw answer.updateUser;
    return { updateUser: { __typename: 'User', _id: 'u1', messageTemplate: null, doShowTemplate: null } };
  };
  const gql = makeClient(handler);
  const { tree, ref } = renderTree(
    { ProfileSetupStep4: ProfileSetupStep4Screen, ResetTelephone: ResetTelephoneScreen },
    'ProfileSetupStep4',
    stores,
    gql.client,
  );
  render(tree);
  await flush();
  // Lists the kinds of code asked for so far, in order. ['sms', 'call'] would mean one SMS and
  // then one call.
  const codeRequests = () => gql.named('initUserVerify').map((c) => c.variables.verifyType);
  return { ...stores, ...gql, ref, codeRequests };
}

const code = () => screen.getByPlaceholderText('認証コード(6桁の数字)');
const verify = () => screen.getByRole('button', { name: '認証する' });
/**
 * Matches the start of the label alone, because the remaining seconds are appended to it during
 * the countdown.
 */
const resendLink = () => screen.getByText(/^認証コードが届かない/);

withFakeClock();

test('first show asks for one SMS code; texts of the screen', async () => {
  const { codeRequests } = await show();
  expect(codeRequests()).toEqual(['sms']);
  expect(screen.getByText('電話番号宛に届いた認証コードを入力。')).toBeTruthy();
  expect(screen.getByText('お困りですか？')).toBeTruthy();
  expect(resendLink().props.children).toBe('認証コードが届かない  ');
  expect(screen.getByText('電話番号を再入力したい')).toBeTruthy();
  expect(screen.getByText('電話で認証コードを受け取りたい')).toBeTruthy();
});

test('the code field takes up to six digits only; "認証する" needs all six', async () => {
  await show();
  fireEvent.changeText(code(), '12345');
  expect(verify()).toBeDisabled();
  // A letter, a trailing blank, a seventh digit and full-width digits are each refused as a whole,
  // so the field keeps 12345. The full-width row holds because \d matches ASCII digits only in
  // JavaScript.
  for (const refused of ['12345a', '12345 ', '1234567', '１２３４５６']) {
    fireEvent.changeText(code(), refused);
    expect(code().props.value).toBe('12345');
  }
  fireEvent.changeText(code(), '123456');
  expect(verify()).toBeEnabled();
  // Empty text has to be accepted, or the last digit could never be deleted.
  fireEvent.changeText(code(), '');
  expect(code().props.value).toBe('');
});

test('a confirmed code opens Main; two quick taps send one request', async () => {
  const { named, ref } = await show({ verifyPhone: true });
  fireEvent.changeText(code(), '654321');
  fireEvent.press(verify());
  // The second press comes before any flush, while the first request is still pending, so the
  // running flag must swallow it.
  fireEvent.press(verify());
  await flush();
  expect(named('verifyPhone').map((c) => c.variables)).toEqual([{ token: '654321' }]);
  expect(focusedPath(ref as never)).toEqual(['Main']);
});

test.each([
  ['a false answer', false, '確認コードが無効です'],
  // a code that never reached the service is not called wrong
  ['a failed request', new Error('Network request failed'), NETWORK_FAILURE_MESSAGE],
])('%s shows its alert at once and allows another try', async (_, answer, message) => {
  const alerts = spyAlerts();
  const { named, ref } = await show({ verifyPhone: answer });
  fireEvent.changeText(code(), '111111');
  fireEvent.press(verify());
  await flush();
  expect(alerts.shown()).toEqual([expect.objectContaining({ title: 'エラー', message })]);
  expect(code().props.value).toBe('111111');
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep4']);
  // A second request proves that the failure path released the running flag and that the code left
  // in the field can be sent again.
  fireEvent.press(verify());
  await flush();
  expect(named('verifyPhone')).toHaveLength(2);
});

test('resend: confirmation at once, then a 30 s countdown during which taps do nothing', async () => {
  const alerts = spyAlerts();
  const { codeRequests } = await show();
  fireEvent.press(resendLink());
  expect(alerts.shown()[0]).toEqual({
    title: '認証コードを再送信',
    message: '認証コードを再送信しますか？',
    buttons: [
      expect.objectContaining({ text: 'キャンセル', style: 'cancel' }),
      expect.objectContaining({ text: '再送信' }),
    ],
    options: { cancelable: false },
  });
  // Cancelling must neither send a code nor start the countdown, hence the label without a number.
  alerts.press('認証コードを再送信', 'キャンセル');
  expect(codeRequests()).toEqual(['sms']);
  expect(resendLink().props.children).toBe('認証コードが届かない  ');

  fireEvent.press(resendLink());
  alerts.press('認証コードを再送信', '再送信');
  await flush();
  expect(codeRequests()).toEqual(['sms', 'sms']);
  expect(resendLink().props.children).toBe('認証コードが届かない  30');
  await flush(1000);
  expect(resendLink().props.children).toBe('認証コードが届かない  29');

  // Two alerts exist by now, the cancelled one and the confirmed one. A tap during the countdown
  // must not add a third.
  fireEvent.press(resendLink());
  expect(alerts.spy).toHaveBeenCalledTimes(2);

  // The label went from 30 to 29 after the first second; 28 more bring it to 1, and the last one
  // clears the number. That makes 30 seconds in total, after which the link works again.
  await flush(28000);
  expect(resendLink().props.children).toBe('認証コードが届かない  1');
  await flush(1000);
  expect(resendLink().props.children).toBe('認証コードが届かない  ');
  fireEvent.press(resendLink());
  expect(alerts.spy).toHaveBeenCalledTimes(3);
});

test('a call can be asked during the countdown and starts none; the number is never shown', async () => {
  const alerts = spyAlerts();
  const { codeRequests } = await show();
  fireEvent.press(resendLink());
  alerts.press('認証コードを再送信', '再送信');
  await flush(5000);
  fireEvent.press(screen.getByText('電話で認証コードを受け取りたい'));
  // Index 0 holds the resend question, so the call question is the second alert.
  const call = alerts.shown()[1];
  expect(call.title).toBe('コール確認');
  expect(call.message).toBe('登録された番号「*********」に発信いたします。よろしいですか？');
  expect(call.options).toEqual({ cancelable: false });
  // The stored number is searched for without its +81 prefix, across the titles, texts and buttons
  // of the alerts shown so far.
  expect(JSON.stringify(alerts.shown())).not.toContain('9012345678');
  alerts.press('コール確認', 'キャンセル');
  expect(codeRequests()).toEqual(['sms', 'sms']);
  fireEvent.press(screen.getByText('電話で認証コードを受け取りたい'));
  alerts.press('コール確認', '発信する');
  await flush();
  expect(codeRequests()).toEqual(['sms', 'sms', 'call']);
  // Five seconds had passed before the call was requested. 25 shows that the running countdown was
  // neither restarted nor stopped by it.
  expect(resendLink().props.children).toBe('認証コードが届かない  25');
});

test('coming back from ResetTelephone without a change still asks for a new SMS code', async () => {
  const { codeRequests, ref } = await show();
  fireEvent.press(screen.getByText('電話番号を再入力したい'));
  await flush();
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ResetTelephone']);
  // Opening ResetTelephone sends nothing. That screen is pushed on top, so the verification screen
  // stays mounted and the second SMS below comes from regaining focus, not from a new mount.
  expect(codeRequests()).toEqual(['sms']);
  fireEvent.press(screen.getByRole('button', { name: '戻る' }));
  await flush();
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep4']);
  expect(codeRequests()).toEqual(['sms', 'sms']);
});

test('the Android back button asks the return-to-title question; with ResetTelephone on top it goes back', async () => {
  const back = spyBackButton();
  const alerts = spyAlerts();
  const { ref, ofType } = await show();
  // True means the screen handled the press itself, so the navigator must not go back as well.
  expect(back.press()).toBe(true);
  expect(alerts.shown()[0].title).toBe('タイトル画面に戻りますか？');
  alerts.press('タイトル画面に戻りますか？', 'タイトルへ');
  expect(ofType('LOGOUT_REQUEST')).toHaveLength(1);

  fireEvent.press(screen.getByText('電話番号を再入力したい'));
  await flush();
  back.press();
  await flush();
  // Still the one alert from before: with ResetTelephone on top the listener declines the press
  // and the navigator pops that screen.
  expect(alerts.spy).toHaveBeenCalledTimes(1);
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep4']);
});

test('the cross asks the return-to-title question', async () => {
  const alerts = spyAlerts();
  await show();
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  expect(alerts.shown()[0]).toMatchObject({ title: 'タイトル画面に戻りますか？', options: { cancelable: false } });
});

describe('ResetTelephone', () => {
  // Reaches ResetTelephone through the link, as a user would, so the verification screen lies
  // beneath it and one SMS request is already recorded.
  async function open(answer: Answer = {}) {
    const shown = await show(answer);
    fireEvent.press(screen.getByText('電話番号を再入力したい'));
    await flush();
    return shown;
  }
  const number = () => screen.getByPlaceholderText('携帯電話番号を入力');
  const submit = () => screen.getByRole('button', { name: '再認証する' });

  test('takes an optional leading plus and digits only; empty keeps "再認証する" disabled', async () => {
    await open();
    expect(screen.getByText('携帯電話番号を再設定する。')).toBeTruthy();
    expect(submit()).toBeDisabled();
    fireEvent.changeText(number(), '+8190');
    expect(number().props.value).toBe('+8190');
    // A hyphen, a blank, a plus sign after a digit and a letter are refused, and the field keeps
    // its earlier +8190 each time.
    for (const refused of ['+8190-', '+81 90', '8+190', 'a']) {
      fireEvent.changeText(number(), refused);
      expect(number().props.value).toBe('+8190');
    }
    expect(submit()).toBeEnabled();
  });

  test('saves the number in E.164, stores it, goes back 300 ms later and a code goes to it', async () => {
    const { named, store, ref, codeRequests } = await open();
    fireEvent.changeText(number(), '08055556666');
    fireEvent.press(submit());
    await flush();
    // The leading 0 gives way to the country code: 08055556666 is sent as +818055556666, and the
    // store receives the same form.
    expect(named('updateUser').map((c) => c.variables)).toEqual([{ userInput: { phone: '+818055556666' } }]);
    expect(store.getState().auth.phone).toBe('+818055556666');
    // 299 ms still shows ResetTelephone and one more returns, which pins the delay at 300 ms. The
    // return then requests the second SMS, by which time the new number has been saved.
    await flush(299);
    expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ResetTelephone']);
    await flush(1);
    expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep4']);
    expect(codeRequests()).toEqual(['sms', 'sms']);
  });

  test('a lone plus sign sends nothing', async () => {
    const { named, ref } = await open();
    // The field accepts a plus sign as the start of a number, so the stop has to happen on submit.
    // Waiting a full second rules out a delayed return.
    fireEvent.changeText(number(), '+');
    fireEvent.press(submit());
    await flush(1000);
    expect(named('updateUser')).toHaveLength(0);
    expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ResetTelephone']);
  });

  test.each([
    ['a refused change', new Error('この電話番号は既に登録されています'), 'この電話番号は既に登録されています'],
    // the browser's own English never reaches the member
    ['a change that never reached the service', new TypeError('Failed to fetch'), NETWORK_FAILURE_MESSAGE],
  ])('%s keeps the number, the stored phone and the screen', async (_what, failure, message) => {
    const alerts = spyAlerts();
    const { store, ref } = await open({ updateUser: failure });
    fireEvent.changeText(number(), '09011110001');
    fireEvent.press(submit());
    await flush(300);
    expect(alerts.shown()).toEqual([expect.objectContaining({ title: 'エラー', message })]);
    expect(store.getState().auth.phone).toBe('+819012345678');
    expect(number().props.value).toBe('09011110001');
    // Waits far beyond the 300 ms of a successful change, to show that a failure never leads back.
    await flush(1000);
    expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ResetTelephone']);
  });
});
