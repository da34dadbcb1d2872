import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from '../../../../common/utils';
import { ZOOM_DURATION } from '../../../../components/ZoomModal';
import {
  deferred,
  renderSettingStack,
  settle,
  spyAlerts,
  withFakeTimers,
  type Answer,
  type Server,
} from '../../settingsTestSupport';
import ChangePasswordScreen, { PASSWORD_PLACEHOLDERS, PASSWORD_SAVED } from './ChangePasswordScreen';
import { expectNavigationNotices } from '../../../../testSupport/console';

expectNavigationNotices();

const keyboard = withFakeTimers();

async function openScreen(answer: Server = () => ({ data: { changePassword: true } })) {
  const utils = renderSettingStack({
    screens: { ChangePassword: ChangePasswordScreen },
    initial: 'ChangePassword',
    server: answer,
  });
  await settle();
  return utils;
}

const field = (name: keyof typeof PASSWORD_PLACEHOLDERS) => screen.getByPlaceholderText(PASSWORD_PLACEHOLDERS[name]);
const save = () => screen.getByRole('button', { name: '保存' });

/** Moves the clock on in small steps, so that each animation frame and the timers it starts run in turn. */
async function advanceBy(ms: number) {
  for (let passed = 0; passed < ms; passed += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

async function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('current'), current);
  fireEvent.changeText(field('next'), next);
  fireEvent.changeText(field('confirm'), confirm);
  await settle(1);
}

describe('"保存"', () => {
  it('starts grey under the title', async () => {
    await openScreen();
    expect(screen.getByText('パスワードの変更')).toBeTruthy();
    expect(save()).toBeDisabled();
  });

  it.each([
    { active: true, form: ['oldpass1', 'newpass1', 'newpass1'], with: 'all three 8 characters, new = confirmation' },
    { active: false, form: ['oldpass', 'newpass1', 'newpass1'], with: 'a 7-character current password' },
    { active: false, form: ['oldpass1', 'newpass', 'newpass'], with: 'a 7-character new password and confirmation' },
    { active: false, form: ['oldpass1', 'newpass1', 'newpass2'], with: 'a confirmation one character off' },
    { active: false, form: ['oldpass1', 'newpass1', 'NEWPASS1'], with: 'a confirmation in another letter case' },
    { active: true, form: ['  old   ', ' new  1 ', ' new  1 '], with: 'blanks, which count and are kept' },
    { active: true, form: ['samepass', 'samepass', 'samepass'], with: 'a new password equal to the current one' },
  ])('active $active with $with', async ({ form: [current, next, confirm], active }) => {
    await openScreen();
    await fill(current, next, confirm);
    if (active) expect(save()).toBeEnabled();
    else expect(save()).toBeDisabled();
  });

  it.each(['current', 'next', 'confirm'] as const)('turns grey at once when the %s field is cleared', async (name) => {
    await openScreen();
    await fill('oldpass1', 'newpass1', 'newpass1');
    const label = {
      current: '現在のパスワードを消去',
      next: '新しいパスワードを消去',
      confirm: '再入力したパスワードを消去',
    };
    fireEvent.press(screen.getByRole('button', { name: label[name] }));
    await settle(1);
    expect(field(name).props.value).toBe('');
    expect(save()).toBeDisabled();
  });

  it('sends nothing while grey', async () => {
    const { calls } = await openScreen();
    await fill('oldpass1', 'newpass1', 'newpass2');
    fireEvent.press(save());
    await settle();
    expect(calls).toEqual([]);
  });
});

it('the fields hide what is typed and move on with the next key', async () => {
  await openScreen();
  for (const name of ['current', 'next', 'confirm'] as const) {
    expect(field(name).props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none' });
  }
  // the phone offers the stored password for the first field and keeps the new one
  expect(field('current').props.autoComplete).toBe('current-password');
  expect(field('next').props.autoComplete).toBe('new-password');
  expect(field('confirm').props.autoComplete).toBe('new-password');
  expect(field('current').props.returnKeyType).toBe('next');
  expect(field('next').props.returnKeyType).toBe('next');
});

it('a saved change sends the two passwords as typed, empties the form, greys "保存" and shows the toast for 500 ms', async () => {
  const answer = deferred<Answer>();
  const { calls } = await openScreen(() => answer.promise);
  await fill(' oldpass1', 'newpass1 ', 'newpass1 ');
  const button = save();
  fireEvent.press(button);
  fireEvent.press(button);
  await settle();
  expect(calls).toEqual([
    { field: 'changePassword', variables: { oldPassword: ' oldpass1', newPassword: 'newpass1 ' } },
  ]);
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();

  await act(async () => answer.resolve({ data: { changePassword: true } }));
  await settle();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  for (const name of ['current', 'next', 'confirm'] as const) expect(field(name).props.value).toBe('');
  expect(save()).toBeDisabled();
  expect(screen.getByText(PASSWORD_SAVED)).toBeTruthy();
  // it zooms in, stays 500 ms and zooms out
  await advanceBy(ZOOM_DURATION + 500 - 100);
  expect(screen.getByText(PASSWORD_SAVED)).toBeTruthy();
  await advanceBy(100 + ZOOM_DURATION + 100);
  expect(screen.queryByText(PASSWORD_SAVED)).toBeNull();
});

describe('a change not saved', () => {
  it.each([
    ['answered false', () => ({ data: { changePassword: false } }), UNKNOWN_FAILURE_MESSAGE],
    ['answered null', () => ({ data: { changePassword: null } }), UNKNOWN_FAILURE_MESSAGE],
    [
      'refused by the service',
      () => ({ data: null, errors: [{ message: '現在のパスワードが正しくありません' }] }),
      '現在のパスワードが正しくありません',
    ],
    ['without a connection', () => Promise.reject(new TypeError('Network request failed')), NETWORK_FAILURE_MESSAGE],
  ])('%s: no toast; "エラー" 300 ms after the keyboard went; the form and "保存" stay', async (_, answer, text) => {
    const alerts = spyAlerts();
    await openScreen(answer as Server);
    await fill('oldpass1', 'newpass1', 'newpass1');
    fireEvent.press(save());
    await settle();
    expect(screen.queryByText(PASSWORD_SAVED)).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(keyboard.dismiss).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(299));
    expect(alerts.shown()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(alerts.shown().map((a) => [a.title, a.message])).toEqual([['エラー', text]]);
    expect([field('current'), field('next'), field('confirm')].map((f) => f.props.value)).toEqual([
      'oldpass1',
      'newpass1',
      'newpass1',
    ]);
    expect(save()).toBeEnabled();
    expect(screen.queryByText(PASSWORD_SAVED)).toBeNull();
  });
});
