/*
 * Renders the settings screen against a fake server and drives the member update it passes on to
 * the privacy settings. Each test opens those settings by pressing their button, takes the update
 * function out of the navigation call, runs it and opens them again to see which member the page
 * now holds. A success has to reach that member through the answer alone, while a failure has to
 * resolve without a value, leave the member as it was and raise an alert 300 ms later. Timers are
 * faked, so the tests decide when that delay passes.
 */
import React from 'react';
import { Alert, Keyboard } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from '../../common/utils';
import { fakeNavigation, screenProps } from '../../testSupport/store';
import { member, ownPage, renderWithClient, settle, type Answer } from './testSupport';
import SettingScreen from './settings/SettingScreen';
import { INVALID_NUMBER_TEXT, type MemberUpdate } from './memberUpdate';

// Focus is fixed at false for every test here; everything else in the navigation module stays
// real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => false,
}));

let alert: jest.SpyInstance;
let dismiss: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // nextTick, setImmediate and queueMicrotask stay real so promises and the client's answers can
  // still settle, while the alert's setTimeout waits until a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  log.mockRestore();
});

/**
 * A save may also return a promise, and a rejected one plays the lost connection.
 */
type Save = (userInput: Record<string, unknown>) => Answer | Promise<Answer>;

/** The own page with a server whose update answers the whole member with the sent fields laid over it. */
async function renderPage(save: Save = (userInput) => ({ data: { updateUser: member(userInput) } })) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<SettingScreen {...screenProps(navigation)} />, (field, variables) => {
    if (field === 'currentUser') return ownPage();
    if (field === 'updateUser') return save(variables.userInput as Record<string, unknown>);
    // A request for another field fails loudly instead of being answered with something plausible.
    throw new Error(`unexpected ${field}`);
  });
  await settle();
  /** Opens the privacy settings as the member would, and hands back what they were given. */
  const openPrivacy = () => {
    fireEvent.press(screen.getByRole('button', { name: 'プライバシー設定' }));
    // The latest navigate call counts, so opening the settings a second time yields the params of
    // that second press. Index 0 is the route name and index 1 the params.
    return navigation.navigate.mock.calls.at(-1)![1] as {
      currentUser: Record<string, unknown>;
      updateUser: MemberUpdate;
    };
  };
  return { ...utils, navigation, openPrivacy };
}

describe('a saved update', () => {
  it.each([
    ['the privacy switch', { isPrivateMode: true }],
    ['the footprint switch and the visibility', { isFootprintEnable: false, hiddenMeForNonPremium: true }],
    ['the e-mail address', { email: 'new@example.com' }],
    ['the phone number', { phone: '+819099998888' }],
    ['the tweet and the self-introduction', { todayWord: 'こんにちは', about: 'はじめまして' }],
    ['profile fields', { height: 180, job: '会社員', companyName: 'ベルティック' }],
    ['the photos', { mainAvatar: 'https://photos.example/new.jpg', avatar: ['https://photos.example/a.jpg'] }],
  ])('of %s comes back in the answer and is what a settings screen opened again is handed', async (_, userInput) => {
    const { openPrivacy, of } = await renderPage();
    // These params are a snapshot from before the save, so the saved values are looked for in a
    // second opening further down.
    const first = openPrivacy();
    let answer: Awaited<ReturnType<MemberUpdate>>;
    await act(async () => {
      answer = await first.updateUser({ variables: { userInput } });
    });
    expect(of('updateUser')[0].variables).toEqual({ userInput });
    expect(answer!).toEqual({ data: { updateUser: expect.objectContaining({ _id: 'me', ...userInput }) } });
    // no poll has run: the answer itself put the saved values into the page's member
    expect(of('currentUser')).toHaveLength(1);
    // The fake server answers currentUser without the sent fields, so a fresh read could not
    // supply them here.
    expect(openPrivacy().currentUser).toMatchObject(userInput);
    expect(alert).not.toHaveBeenCalled();
  });

  it('runs the queries the caller names again once saved', async () => {
    const { openPrivacy, of } = await renderPage();
    await act(async () => {
      await openPrivacy().updateUser({ variables: { userInput: { nickname: 'じろう' } }, refetchQueries: ['getUser'] });
    });
    await settle();
    // One read comes from opening the page and one from the named query; without refetchQueries
    // the count stays at 1, as the test above shows.
    expect(of('currentUser')).toHaveLength(2);
  });
});

describe('a failed update', () => {
  // The member is null and the message travels in errors, which is how a GraphQL refusal arrives,
  // in contrast to the rejected promise of a lost connection.
  const graphqlError = (message: string) => () => ({ data: { updateUser: null }, errors: [{ message }] });
  it.each([
    ['a refused phone number ("INVALID_USER")', graphqlError('INVALID_USER'), INVALID_NUMBER_TEXT],
    ["the service's reason", graphqlError('メールアドレスは既に使われています'), 'メールアドレスは既に使われています'],
    ['an error without a message', graphqlError(''), UNKNOWN_FAILURE_MESSAGE],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), NETWORK_FAILURE_MESSAGE],
    ['an answer without the member', () => ({ data: { updateUser: null } }), UNKNOWN_FAILURE_MESSAGE],
  ])(
    'after %s resolves without a result, then "エラー" follows 300 ms after the keyboard went',
    async (_, save, text) => {
      const { openPrivacy } = await renderPage(save);
      const params = openPrivacy();
      // Starts as null and is later wrapped in an object, so a promise that resolved with
      // undefined can be told from one that never resolved.
      let settled: { value: unknown } | null = null;
      let rejected = false;
      await act(async () => {
        params.updateUser({ variables: { userInput: { isPrivateMode: true, phone: '+819099998888' } } }).then(
          (value) => (settled = { value }),
          () => (rejected = true),
        );
      });
      await settle();
      expect(rejected).toBe(false);
      expect(settled).toEqual({ value: undefined });
      expect(dismiss).toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      // 299 ms must still be silent and one more must show the alert, which pins the delay to
      // exactly 300 ms.
      act(() => jest.advanceTimersByTime(299));
      expect(alert).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(alert.mock.calls).toEqual([['エラー', text, undefined, undefined]]);
      // the page's member keeps the stored values
      expect(openPrivacy().currentUser).toMatchObject({ isPrivateMode: false, phone: '+819011110001' });
    },
  );

  it('shows no alert once the own page is gone', async () => {
    const { openPrivacy, unmount } = await renderPage(graphqlError('INVALID_USER'));
    const params = openPrivacy();
    await act(async () => {
      await params.updateUser({ variables: { userInput: { phone: '+819099998888' } } });
    });
    // The page goes while the alert is still pending; advancing 1000 ms then runs well past the
    // 300 ms at which it would have shown.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(alert).not.toHaveBeenCalled();
  });
});
