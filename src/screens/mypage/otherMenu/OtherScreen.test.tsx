/*
 * Exercises the company-pages, withdrawal and logout screen against a client whose answers each
 * test supplies. A test renders, presses a row, answers the dialog through `confirm`, and then
 * reads the GraphQL calls, the LOGOUT.REQUEST actions and the alerts. The two ways out follow
 * opposite rules: a failed withdrawal keeps the member signed in, while a failed device update
 * does not stop the logout. The clock is faked, so the delays are stepped through by hand.
 */
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from '../../../common/utils';
import { LOGOUT } from '../../../state';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../testSupport';
import OtherScreen, { DEVICE_CLEAR_WAIT_MS, OTHER_PAGES, OTHER_TEXTS } from './OtherScreen';

let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // These three stay real, so work queued on them still runs while timeouts stand still until a
  // test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // With the native dialog replaced, nothing answers it by itself; `confirm` reads the recorded
  // buttons and calls the chosen one's handler.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  log.mockRestore();
});

type Handlers = {
  deleteUser?: () => Answer | Promise<Answer>;
  updateUser?: () => Answer | Promise<Answer>;
};

/**
 * A mutation without its own handler succeeds with the member's id, which is what withdrawal needs
 * to see before it logs out. The handlers are functions, so a request can be answered late,
 * differently or not at all.
 */
function renderScreen(h: Handlers = {}) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<OtherScreen {...screenProps(navigation)} />, (field) => {
    if (field === 'deleteUser') return (h.deleteUser ?? (() => ({ data: { deleteUser: { _id: 'me' } } })))();
    if (field === 'updateUser') return (h.updateUser ?? (() => ({ data: { updateUser: { _id: 'me' } } })))();
    throw new Error(`unexpected ${field}`);
  });
  // Both spies still call through; they record whether the screen touches the cache itself.
  const clearStore = jest.spyOn(utils.client, 'clearStore');
  const resetStore = jest.spyOn(utils.client, 'resetStore');
  return { ...utils, navigation, clearStore, resetStore, logouts: () => utils.store.count(LOGOUT.REQUEST) };
}

/** Taps the row and answers its confirmation with `answer`. */
async function confirm(row: string, answer: string) {
  // by its text, found also while the busy overlay hides the page from screen readers
  fireEvent.press(screen.getByText(row, { includeHiddenElements: true }));
  // The latest alert is the one just opened by the press; its title and message are skipped.
  const [, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  await act(async () => {
    // "いいえ" carries no `onPress`, so the optional call then does nothing.
    buttons.find((b) => b.text === answer)?.onPress?.();
  });
  await settle();
}

const busy = () => screen.queryByTestId('busy-overlay') !== null;
const graphqlError = (message: string) => () => ({ data: null, errors: [{ message }] });
const offline = () => Promise.reject(new TypeError('Network request failed'));

it.each(OTHER_PAGES.map((p) => [p.title, p.route]))('"%s" opens %s without parameters', (title, route) => {
  const { navigation } = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: title }));
  // Comparing the whole argument list makes an extra params argument fail the test.
  expect(navigation.navigate.mock.calls).toEqual([[route]]);
});

it('lists the pages, then withdrawal and logout', () => {
  renderScreen();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    ...OTHER_PAGES.map((p) => p.title),
    OTHER_TEXTS.withdraw,
    OTHER_TEXTS.logout,
  ]);
});

it.each([
  [OTHER_TEXTS.withdraw, '退会します', 'よろしいですか？'],
  [OTHER_TEXTS.logout, '本当にログアウトしますか？', 'ログアウトするとホーム画面に戻ります'],
])('"%s" asks first, and "いいえ" sends nothing', async (row, title, message) => {
  const { calls, logouts } = renderScreen();
  await confirm(row, OTHER_TEXTS.no);
  expect(alert).toHaveBeenCalledWith(
    title,
    message,
    [{ text: 'いいえ' }, { text: 'はい', style: 'cancel', onPress: expect.any(Function) }],
    { cancelable: false },
  );
  expect(calls).toEqual([]);
  expect(logouts()).toBe(0);
  expect(busy()).toBe(false);
});

describe('withdrawal', () => {
  it('logs out once the service has deleted the account, and leaves the clearing to the logout flow', async () => {
    // A placeholder until the request is made: the promise's executor then stores its `resolve`
    // here, and the test decides when the service answers.
    let answer: (a: Answer) => void = () => undefined;
    const { of, logouts, clearStore, resetStore } = renderScreen({
      deleteUser: () => new Promise<Answer>((resolve) => (answer = resolve)),
    });
    await confirm(OTHER_TEXTS.withdraw, OTHER_TEXTS.yes);
    expect(of('deleteUser')).toHaveLength(1);
    expect(busy()).toBe(true);
    // The role query skips hidden elements, and the page is `aria-hidden` while busy, so the row
    // is not found although it is still rendered.
    expect(screen.queryByRole('button', { name: OTHER_TEXTS.logout })).toBeNull();
    expect(logouts()).toBe(0);
    // a second confirmation while the first is on its way sends nothing
    await confirm(OTHER_TEXTS.withdraw, OTHER_TEXTS.yes);
    await confirm(OTHER_TEXTS.logout, OTHER_TEXTS.yes);
    expect(of('deleteUser')).toHaveLength(1);
    expect(of('updateUser')).toHaveLength(0);

    answer({ data: { deleteUser: { _id: 'me' } } });
    await settle();
    expect(logouts()).toBe(1);
    expect(clearStore).not.toHaveBeenCalled();
    expect(resetStore).not.toHaveBeenCalled();
    // Errors are shown after a delay of 300 ms, so the clock goes well past it before the absence
    // of one is checked.
    act(() => jest.advanceTimersByTime(1000));
    expect(alert.mock.calls.filter(([title]) => title === 'エラー')).toEqual([]);
  });

  // The first two end in the screen's `catch`. The third resolves normally and is caught only by
  // the check for `deleteUser._id`, which is why it gets the general message.
  it.each([
    ['refused', graphqlError('退会できません'), '退会できません'],
    ['offline', offline, NETWORK_FAILURE_MESSAGE],
    ['answered without the member', () => ({ data: { deleteUser: null } }), UNKNOWN_FAILURE_MESSAGE],
  ])('%s keeps the member signed in and shows "エラー" 300 ms later', async (_, deleteUser, text) => {
    const { logouts, of } = renderScreen({ deleteUser });
    await confirm(OTHER_TEXTS.withdraw, OTHER_TEXTS.yes);
    expect(busy()).toBe(false);
    expect(logouts()).toBe(0);
    // 299 ms shows nothing and one more makes 300, which pins the delay exactly. The busy overlay
    // is already gone by then, as the request is marked finished before the alert is scheduled.
    act(() => jest.advanceTimersByTime(299));
    expect(alert.mock.calls.filter(([title]) => title === 'エラー')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(alert.mock.calls.at(-1)).toEqual(['エラー', text, undefined, undefined]);
    // and may try again
    await confirm(OTHER_TEXTS.withdraw, OTHER_TEXTS.yes);
    // The second request proves that the failure released the in-flight guard; without that the
    // retry would be dropped silently.
    expect(of('deleteUser')).toHaveLength(2);
  });
});

describe('logout', () => {
  it('takes the push token off the account, then logs out', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { of, logouts, clearStore, resetStore } = renderScreen({
      updateUser: () => new Promise<Answer>((resolve) => (answer = resolve)),
    });
    await confirm(OTHER_TEXTS.logout, OTHER_TEXTS.yes);
    expect(of('updateUser').map((c) => c.variables)).toEqual([{ userInput: { deviceId: '' } }]);
    expect(busy()).toBe(true);
    expect(logouts()).toBe(0);
    await confirm(OTHER_TEXTS.logout, OTHER_TEXTS.yes);
    expect(of('updateUser')).toHaveLength(1);

    answer({ data: { updateUser: { _id: 'me' } } });
    await settle();
    expect(logouts()).toBe(1);
    // the logout flow empties the cache and closes the socket once
    expect(clearStore).not.toHaveBeenCalled();
    expect(resetStore).not.toHaveBeenCalled();
  });

  // The first two reject and are logged inside `settleWithin`; the third resolves, and logout does
  // not look at its content.
  it.each([
    ['no connection', offline],
    ['a refusal', graphqlError('Not authenticated')],
    ['an answer without the member', () => ({ data: { updateUser: null } })],
  ])('logs out all the same after %s, without an alert', async (_, updateUser) => {
    const { logouts } = renderScreen({ updateUser });
    await confirm(OTHER_TEXTS.logout, OTHER_TEXTS.yes);
    expect(logouts()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    // The single alert is the confirmation dialog itself, so a count of one means no error
    // followed.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it(`waits at most ${DEVICE_CLEAR_WAIT_MS} ms for an answer that does not come`, async () => {
    // This promise never settles, so only the timeout side of the race can let the logout go on.
    const { logouts } = renderScreen({ updateUser: () => new Promise<Answer>(() => undefined) });
    await confirm(OTHER_TEXTS.logout, OTHER_TEXTS.yes);
    await act(async () => {
      // One millisecond short of the limit, 4999 of 5000, must not log out yet; the next step of 1
      // ms reaches it.
      jest.advanceTimersByTime(DEVICE_CLEAR_WAIT_MS - 1);
    });
    expect(logouts()).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(logouts()).toBe(1);
  });
});
