/*
 * Exercises the profile form that a newcomer completes after signing in through a provider. The
 * helper show builds the stores and a GraphQL client, renders the form in a navigation tree and
 * returns handles for reading requests and answering the save. Tests fill the fields through the
 * same pickers and buttons a member uses, then check the sent variables, the alerts and where
 * navigation ends up. Timers run on a fake clock, so delayed alerts can be pinned to the
 * millisecond.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { trackEvent } from '../../../common/attribution';
import NavigationService from '../../../navigation/NavigationService';
import ProfileInputScreen from './ProfileInput';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils';
import {
  focusedPath,
  flush,
  makeClient,
  makeStore,
  renderTree,
  spyAlerts,
  withFakeClock,
  type GqlHandler,
} from './testSupport';
import { expectNavigationNotices } from '../../../testSupport/console';

expectNavigationNotices();

// A field filled by a picker: a button named by the field, and by what it holds once chosen.
const pickerButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(、|$)`) });
// What the field draws; a screen reader hears it in the button's name instead.
const DRAWN = { includeHiddenElements: true } as const;

// Jest hoists these mocks above the imports, so the form gets the fake trackEvent and navigate
// from its first load.
jest.mock('../../../common/attribution', () => ({ trackEvent: jest.fn() }));
// The __esModule flag makes the default import resolve to this object's default entry rather than
// to the whole object.
jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, default: { navigate: jest.fn() } }));

/**
 * The usual starting state: a nickname is known, the gender is not, so the form has to ask for it.
 * Tests spread it and override single fields.
 */
const facebookNewcomer = { token: 't', newUser: true, provider: 'facebook', nickname: 'Taro', gender: null };

/**
 * Without a handler the save stays open until the test calls answer, which leaves time to look at
 * the busy overlay. Pass a handler to make the save fail.
 */
async function show(auth: Record<string, unknown> = facebookNewcomer, handler?: GqlHandler) {
  const stores = makeStore(auth);
  let finish: (() => void) | null = null;
  const gql = makeClient(
    handler ??
      (() =>
        new Promise((resolve) => {
          finish = () => resolve({ updateUser: { __typename: 'User', _id: 'u1' } });
        })),
  );
  const { tree, ref } = renderTree({ ProfileInput: ProfileInputScreen }, 'ProfileInput', stores, gql.client);
  render(tree);
  await flush();
  // finish is set when the save is requested, so calling answer before that does nothing.
  return { ...stores, ...gql, ref, answer: () => finish?.() };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder, DRAWN);
const start = () => screen.getByRole('button', { name: 'はじめる' });
const terms = () => screen.getByRole('checkbox', { name: '利用規約に同意する' });

/**
 * Finds the field by its exact label. That works while the field is empty, because the button's
 * name also carries the value once one is chosen; use pickerButton for a filled field.
 */
function pick(label: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(screen.getByRole('button', { name: item }));
  fireEvent.press(screen.getByText('OK'));
}

/**
 * Leaves out the nickname, which comes from the sign-in state, and the terms box, which the caller
 * ticks. The gender and residence must still be empty, as pick requires.
 */
function fillAll() {
  fireEvent.changeText(field('携帯電話番号'), '09012345678');
  fireEvent.changeText(field('パスワード(半角英数字8文字以上)'), 'abcdefgh');
  fireEvent.press(pickerButton('生年月日'));
  fireEvent.press(screen.getByRole('button', { name: '1990年' }));
  fireEvent.press(screen.getByRole('button', { name: '4月' }));
  fireEvent.press(screen.getByRole('button', { name: '1日' }));
  fireEvent.press(screen.getByText('OK'));
  pick('性別', '男性');
  pick('居住地', '大阪');
}

withFakeClock();
// The mocked trackEvent and navigate live as long as the module, so their calls have to be wiped
// between tests for the counts to hold.
beforeEach(() => jest.clearAllMocks());

// The birthday arrives as '05/20/1990' and must be shown as '1990-05-20'; the other values appear
// as they came.
test('texts and what the sign-in state fills in', async () => {
  await show({ ...facebookNewcomer, phone: '09011112222', birthday: '05/20/1990', location: '福岡' });
  expect(screen.getByText('登録完了まであと少しです。\n未入力の項目を入力してください。')).toBeTruthy();
  expect(field('ニックネーム').props.value).toBe('Taro');
  expect(field('携帯電話番号').props.value).toBe('09011112222');
  expect(field('生年月日').props.value).toBe('1990-05-20');
  expect(field('居住地').props.value).toBe('福岡');
  expect(field('パスワード(半角英数字8文字以上)').props.secureTextEntry).toBe(true);
  expect(screen.getByText('利用規約', { exact: false })).toBeTruthy();
});

test('a gender from the sign-in is shown and cannot be changed; without one it is picked', async () => {
  await show({ ...facebookNewcomer, gender: 'female' });
  expect(field('性別').props.value).toBe('女性');
  // The button is there but opens nothing: neither the mask nor an OK button appears after the
  // press.
  fireEvent.press(pickerButton('性別'));
  expect(screen.queryByTestId('mask-view')).toBeNull();
  expect(screen.queryByText('OK')).toBeNull();
});

test('the gender and residence wheels: titles, items, OK and キャンセル', async () => {
  await show();
  fireEvent.press(pickerButton('性別'));
  expect(screen.getByTestId('mask-view')).toBeTruthy();
  expect(screen.getByText('性別', { exact: true })).toBeTruthy();
  // With no gender chosen yet, the wheel opens on 男性, while the field takes a value through OK.
  expect(screen.getByRole('button', { name: '男性' }).props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '女性' }));
  fireEvent.press(screen.getByText('OK'));
  expect(field('性別').props.value).toBe('女性');
  expect(screen.queryByTestId('mask-view')).toBeNull();

  pick('居住地', '沖縄');
  fireEvent.press(pickerButton('居住地'));
  expect(screen.getByRole('button', { name: '沖縄' }).props.accessibilityState.selected).toBe(true);
  // Moves the wheel to 北海道 and then cancels, so the field has to keep 沖縄 from the earlier OK.
  fireEvent.press(screen.getByRole('button', { name: '北海道' }));
  fireEvent.press(screen.getByText('キャンセル'));
  expect(field('居住地').props.value).toBe('沖縄');
});

// The latest day on offer is 2008-12-25, which is 18 years before the fake clock's today. The next
// year and the next day must both be missing from the wheels.
test('the birthday picker offers no day later than 18 years before today', async () => {
  await show();
  fireEvent.press(pickerButton('生年月日'));
  // starts on today, which lies outside the bounds: moved to the latest day allowed
  expect(screen.getByRole('button', { name: '2008年' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('button', { name: '25日' }).props.accessibilityState.selected).toBe(true);
  expect(screen.queryByRole('button', { name: '2009年' })).toBeNull();
  expect(screen.queryByRole('button', { name: '26日' })).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(field('生年月日').props.value).toBe('2008-12-25');
});

// Starts from a complete form and breaks one condition at a time: the terms box, a password of 7
// characters, a number that is not a mobile one and a nickname of blanks. The button has to go off
// for each and come back once the value is repaired.
test('"はじめる" needs every field and the ticked terms box', async () => {
  await show();
  fillAll();
  expect(start()).toBeDisabled();
  fireEvent.press(terms());
  expect(terms()).toBeChecked();
  expect(start()).toBeEnabled();

  fireEvent.changeText(field('パスワード(半角英数字8文字以上)'), 'abcdefg');
  expect(start()).toBeDisabled();
  fireEvent.changeText(field('パスワード(半角英数字8文字以上)'), 'abcdefgh');
  fireEvent.changeText(field('携帯電話番号'), '0312345678');
  expect(start()).toBeDisabled();
  // Blanks around the number are removed while typing, so ' 090123 ' is held as '090123'.
  fireEvent.changeText(field('携帯電話番号'), ' 090123 ');
  expect(field('携帯電話番号').props.value).toBe('090123');
  fireEvent.changeText(field('携帯電話番号'), '09012345678');
  fireEvent.changeText(field('ニックネーム'), '   ');
  expect(start()).toBeDisabled();
  // no length limit and no mobile-number test on this form's nickname
  fireEvent.changeText(field('ニックネーム'), '09087654321');
  expect(start()).toBeEnabled();
  fireEvent.press(terms());
  expect(start()).toBeDisabled();
});

test('saves the six fields, reports the gender, shows the busy overlay and goes on to verification', async () => {
  const s = await show();
  // The trailing blank is deliberate input: the nickname must reach the request unchanged,
  // although a nickname of nothing but blanks is refused.
  fireEvent.changeText(field('ニックネーム'), 'たろうたろうたろうたろう太郎 ');
  fillAll();
  fireEvent.press(terms());
  fireEvent.press(start());
  await flush();
  expect(trackEvent).toHaveBeenCalledWith('af_choose_gender', { af_gender: 'male' });
  const [call] = s.named('profileInputUpdateUser');
  // Comparing entries instead of the object checks the order of the six fields as well. The values
  // are the converted ones: the number has its country code and 男性 has become 'male'.
  expect(Object.entries(call.variables.userInput)).toEqual([
    ['nickname', 'たろうたろうたろうたろう太郎 '],
    ['phone', '+819012345678'],
    ['password', 'abcdefgh'],
    ['birthday', '1990-04-01'],
    ['gender', 'male'],
    ['location', '大阪'],
  ]);
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  // The save is still open here, so moving on now would mean that the form did not wait for the
  // answer.
  expect(NavigationService.navigate).not.toHaveBeenCalled();
  s.answer();
  await flush();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(NavigationService.navigate).toHaveBeenCalledWith('ProfileSetupStep4');
});

test('a failed save: the invalid-account alert 500 ms later, every value and the ticked box kept', async () => {
  const alerts = spyAlerts();
  const s = await show(facebookNewcomer, () => {
    throw new Error('INVALID_USER');
  });
  fillAll();
  fireEvent.press(terms());
  fireEvent.press(start());
  // At 499 ms nothing may show, and one more millisecond brings the alert, which fixes the delay
  // at 500 ms.
  await flush(499);
  expect(alerts.spy).not.toHaveBeenCalled();
  await flush(1);
  expect(alerts.shown()[0]).toMatchObject({ title: 'アカウント作成不可', options: { cancelable: false } });
  // The gender was reported although the save failed, so the report does not wait for the answer.
  expect(trackEvent).toHaveBeenCalledTimes(1);
  expect(NavigationService.navigate).not.toHaveBeenCalled();
  alerts.press('アカウント作成不可', '閉じる');
  expect(field('携帯電話番号').props.value).toBe('09012345678');
  expect(field('居住地').props.value).toBe('大阪');
  expect(terms()).toBeChecked();
  expect(start()).toBeEnabled();

  // The same form is sent again without retyping, which gives the second request counted below.
  // This time the dialog's other button is pressed and leads to the sign-in form.
  fireEvent.press(start());
  await flush(500);
  alerts.press('アカウント作成不可', 'ログイン');
  await flush();
  expect(focusedPath(s.ref as never)).toEqual(['LoginForm']);
  expect(s.named('profileInputUpdateUser')).toHaveLength(2);
});

// A TypeError from a failed fetch must lead to the shared network message, since the account
// itself was not judged.
test('a save that never reached the service says so instead of calling the account invalid', async () => {
  const alerts = spyAlerts();
  await show(facebookNewcomer, () => {
    throw new TypeError('Failed to fetch');
  });
  fillAll();
  fireEvent.press(terms());
  fireEvent.press(start());
  await flush(500);
  expect(alerts.shown()).toEqual([expect.objectContaining({ title: 'エラー', message: NETWORK_FAILURE_MESSAGE })]);
  expect(NavigationService.navigate).not.toHaveBeenCalled();
  expect(field('携帯電話番号').props.value).toBe('09012345678');
});

// A birthday from the sign-in state does not pass through the picker and its bounds, so the age is
// checked again on the press. The empty request list proves that the check comes before the save.
test('a birthday from Facebook under 18 is refused before anything is sent', async () => {
  const alerts = spyAlerts();
  const s = await show({ ...facebookNewcomer, birthday: '2010-01-01' });
  fireEvent.changeText(field('携帯電話番号'), '09012345678');
  fireEvent.changeText(field('パスワード(半角英数字8文字以上)'), 'abcdefgh');
  pick('性別', '女性');
  pick('居住地', '大阪');
  fireEvent.press(terms());
  fireEvent.press(start());
  await flush(300);
  expect(alerts.shown()).toEqual([
    expect.objectContaining({ title: 'エラー', message: '18歳未満の方は登録できません' }),
  ]);
  expect(s.named('profileInputUpdateUser')).toHaveLength(0);
});

// With newUser false the form has nothing left to ask, so merely mounting it must end on Main.
test('mount guard: a finished member is pushed on to Main', async () => {
  const finished = await show({ ...facebookNewcomer, newUser: false });
  expect(focusedPath(finished.ref as never)).toEqual(['Main']);
});

// The logout request is counted after the dialog button is pressed, so the cross has to lead
// through the question.
test('the cross asks the return-to-title question', async () => {
  const alerts = spyAlerts();
  const { ofType } = await show();
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  alerts.press('タイトル画面に戻りますか？', 'タイトルへ');
  expect(ofType('LOGOUT_REQUEST')).toHaveLength(1);
});
