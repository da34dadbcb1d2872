/*
 * Tests the member's own page through the whole screen, over a GraphQL client whose answers each
 * test gives. The answer to currentUser decides what the menu, summary, verification steps and
 * income banner show, and the recorded navigation calls tell where a tap leads. The last group
 * counts the currentUser requests to pin down when the page reads again. Time is faked, and focus
 * is a shared value that must be changed through setFocus once the screen is mounted.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { COLORS } from '../../../theme';
import { memoryPushNotifications } from '../../../platform/push';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { ownPage, renderWithClient, settle, type Answer } from '../testSupport';
import SettingScreen, { POLL_INTERVAL_MS } from './SettingScreen';
import { SETTING_MENU } from './SettingMenu';
import { STEPS_TEXTS } from './MembershipSteps';
import { INCOME_BANNER_LABEL } from './IncomeBanner';
import { SUMMARY_TEXTS } from './ProfileSummary';

// Focus as the navigator would report it; a change re-renders the screen.
const mockFocus = { value: true, listeners: new Set<() => void>() };
// Jest lifts this call above the imports. The factory may name mockFocus because of its mock
// prefix, and the object is first read when the hook runs, by which time it exists.
jest.mock('@react-navigation/native', () => {
  // React is required here because the lifted factory may not refer to the imported one.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Subscribing to mockFocus is what lets a focus change redraw a mounted screen; a plain
    // function returning the value would be noticed only at the next render from elsewhere.
    useIsFocused: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockFocus.listeners.add(listener);
          // Unsubscribes on unmount, so a later test's setFocus does not call into a screen that
          // is gone.
          return () => mockFocus.listeners.delete(listener);
        },
        () => mockFocus.value,
      ),
  };
});

/**
 * The value is set before the listeners run, since each call makes React read the snapshot again
 * and compare it. act flushes the new render and its effects, including the changed poll interval.
 */
function setFocus(value: boolean) {
  act(() => {
    mockFocus.value = value;
    mockFocus.listeners.forEach((l) => l());
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The three left real are what pending promises and the client need to move on, so answers can
  // arrive while setTimeout and setInterval stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Some tests leave the focus off, which would stop the polling in the next one.
  mockFocus.value = true;
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * The answer function runs anew for each request, so one test can give different answers to
 * successive polls. A request for another field throws instead of passing unnoticed.
 */
async function renderPage(answer: () => Answer | Promise<Answer> = () => ownPage()) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<SettingScreen {...screenProps(navigation)} />, (field) => {
    if (field === 'currentUser') return answer();
    throw new Error(`unexpected ${field}`);
  });
  // The first read has been answered or has failed by the time the caller goes on, so tests start
  // from one recorded request.
  await settle();
  return { ...utils, navigation };
}

/**
 * Matches the start of the label because the News row's label may go on with its unread count.
 */
const rowNames = () =>
  SETTING_MENU.map((item) => item.title).filter((title) =>
    screen.queryByRole('button', { name: new RegExp(`^${title}`) }),
  );

/**
 * Fires the due timers first, then settles so that the answers to the requests they sent are on
 * the page before the caller looks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('the menu', () => {
  it.each([
    ['a woman', 7, 'female'],
    ['a man', 6, 'male'],
    ['a member without a gender', 6, null],
  ])('%s sees %i rows in order', async (_, count, gender) => {
    await renderPage(() => ownPage({ gender }));
    const expected = SETTING_MENU.filter((item) => gender === 'female' || !item.femaleOnly).map((i) => i.title);
    // The written count checks the table itself: 7 entries for a woman, 6 once the femaleOnly one
    // is dropped.
    expect(expected).toHaveLength(count);
    expect(rowNames()).toEqual(expected);
    if (gender === 'female') expect(expected[0]).toBe('プロフィール表示設定');
  });

  it('each row opens its route; the account and privacy rows hand on the member and the member update', async () => {
    // A stored avatar of null must be handed on as an empty list, which the match below expects.
    const { navigation } = await renderPage(() => ownPage({ gender: 'female', avatar: null }));
    for (const item of SETTING_MENU) {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${item.title}`) }));
      // The mock keeps the calls of earlier rows too, so the last one belongs to this press.
      const [route, params] = navigation.navigate.mock.calls.at(-1)!;
      expect(route).toBe(item.route);
      if (item.withMember) {
        expect(params.updateUser).toEqual(expect.any(Function));
        expect(params.currentUser).toMatchObject({ _id: 'me', nickname: 'たろう', phone: '+819011110001', avatar: [] });
        // the push token is nothing a settings screen reads
        expect(params.currentUser).not.toHaveProperty('deviceId');
      } else {
        expect(params).toBeUndefined();
      }
    }
    // The loop above takes withMember from the table it tests, so the two routes are also written
    // out here.
    expect(SETTING_MENU.filter((i) => i.withMember).map((i) => i.route)).toEqual(['AccountSetting', 'PrivacySetting']);
  });

  // 0 and null leave the bare title. A count of 12 gives the label "お知らせ 12件未読" and the text 12 in
  // the badge.
  it.each([
    [0, null],
    [null, null],
    [3, '3'],
    [12, '12'],
  ])('newNews %p shows the count %p beside お知らせ', async (newNews, shown) => {
    await renderPage(() => ownPage({ newNews }));
    const row = screen.getByRole('button', { name: /^お知らせ/ });
    if (shown === null) {
      expect(row.props.accessibilityLabel).toBe('お知らせ');
      expect(screen.queryByText('3')).toBeNull();
    } else {
      expect(row.props.accessibilityLabel).toBe(`お知らせ ${shown}件未読`);
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });
});

describe('the summary', () => {
  it('shows the own photo as stored, the nickname unfiltered and the way to the profile editor', async () => {
    const { navigation } = await renderPage(() => ownPage({ nickname: 'LINEたろう' }));
    expect(screen.getByText('LINEたろう')).toBeTruthy();
    // an own photo under review (no verify) is shown all the same
    expect(screen.getByLabelText(SUMMARY_TEXTS.photo).props.source).toEqual({
      uri: 'https://photos.example/me.jpg?w=800&h=800',
    });
    fireEvent.press(screen.getByRole('button', { name: SUMMARY_TEXTS.edit }));
    expect(navigation.navigate).toHaveBeenCalledWith('BasicProfile', {
      currentUser: expect.objectContaining({ _id: 'me' }),
      updateUser: expect.any(Function),
    });
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('isSalaryVerified %p shows the income tag: %p', async (isSalaryVerified, tag) => {
    await renderPage(() => ownPage({ isSalaryVerified }));
    expect(screen.queryByText(SUMMARY_TEXTS.salaryVerified) !== null).toBe(tag);
  });

  it('shows an empty page, and no failure, while nothing has come or the first read failed', async () => {
    await renderPage(() => Promise.reject(new Error('offline')));
    expect(screen.getByRole('button', { name: SUMMARY_TEXTS.edit })).toBeTruthy();
    // Without a member there is no photo address, so the source is the blank picture, which an
    // image import yields as this string under test.
    expect(screen.getByLabelText(SUMMARY_TEXTS.photo).props.source).toBe('test-file-stub');
    expect(screen.getByRole('button', { name: STEPS_TEXTS.verify })).toBeTruthy();
    // The gender is still unknown, so the femaleOnly row is left out of the 7.
    expect(rowNames()).toHaveLength(6);
  });
});

describe('the verification steps', () => {
  // Lists run newest first and the first status decides: rejected before pending offers the button
  // again. A verified age removes the button whatever the list says.
  it.each([
    ['nothing submitted', STEPS_TEXTS.verify, false, [], true],
    ['a review waiting', STEPS_TEXTS.pending, false, ['pending'], false],
    ['the latest review rejected, an older one waiting', STEPS_TEXTS.verify, false, ['rejected', 'pending'], true],
    ['the latest review rejected', STEPS_TEXTS.verify, false, ['rejected'], true],
    ['the age verified', null, true, ['verified'], false],
    ['the age verified while a review waits', null, true, ['pending'], false],
  ])('%s: the button reads %p', async (_, label, isAgeVerified, age, opens) => {
    const { navigation } = await renderPage(() => ownPage({ isAgeVerified }, { age }));
    // With a label of null this is the verify text, so together with the pending check below
    // neither button may exist.
    const other = label === STEPS_TEXTS.verify ? STEPS_TEXTS.pending : STEPS_TEXTS.verify;
    expect(screen.queryByRole('button', { name: other })).toBeNull();
    if (label === null) {
      expect(screen.queryByRole('button', { name: STEPS_TEXTS.pending })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The pending button is pressed as well, and being disabled it must leave no navigation call.
    expect(navigation.navigate.mock.calls.filter(([r]) => r === 'HowAgeVerification')).toHaveLength(opens ? 1 : 0);
  });

  it('the waiting button is inert but keeps the enabled look: only its label tells', async () => {
    await renderPage(() => ownPage({}, { age: [] }));
    // A function, because it has to query whichever tree is mounted at the time.
    const look = () => ({
      button: screen.getByRole('button', { name: /^年齢確認/ }),
      text: screen.getByText(/^年齢確認/),
    });
    const enabled = look();
    // The colours are read out now, since the first tree is unmounted before the second is
    // compared with it.
    const enabledBackground = StyleSheet.flatten(enabled.button.props.style).backgroundColor;
    const enabledText = StyleSheet.flatten(enabled.text.props.style).color;
    // Pins the enabled colours themselves, so the later comparison cannot pass on two missing
    // values.
    expect([enabledBackground, enabledText]).toEqual([COLORS.primary, COLORS.white]);
    screen.unmount();

    await renderPage(() => ownPage({}, { age: ['pending'] }));
    const waiting = look();
    expect(waiting.button).toBeDisabled();
    expect(StyleSheet.flatten(waiting.button.props.style).backgroundColor).toBe(enabledBackground);
    expect(StyleSheet.flatten(waiting.text.props.style).color).toBe(enabledText);
  });

  // A missing gender gets the woman's picture here, although the menu treats it as a man's.
  it.each([
    ['male', STEPS_TEXTS.stepsMan],
    ['female', STEPS_TEXTS.stepsWoman],
    [null, STEPS_TEXTS.stepsWoman],
  ])('a member of gender %p sees the steps picture %p', async (gender, picture) => {
    await renderPage(() => ownPage({ gender }));
    expect(screen.getByLabelText(picture)).toBeTruthy();
  });
});

describe('the income banner', () => {
  // The columns after the name are shown, gender, isSalaryVerified and the salary review statuses.
  // The banner needs a man who is not verified and whose latest review is not pending.
  it.each([
    ['a man with nothing submitted', true, 'male', false, []],
    ['a man whose latest review was rejected', true, 'male', false, ['rejected']],
    ['a man under review', false, 'male', false, ['pending']],
    ['a man income-verified', false, 'male', true, []],
    ['a woman', false, 'female', false, []],
    ['a woman whose review was rejected', false, 'female', false, ['rejected']],
  ])('%s: shown %p', async (_, shown, gender, isSalaryVerified, salary) => {
    const { navigation } = await renderPage(() => ownPage({ gender, isSalaryVerified }, { salary }));
    const banner = screen.queryByRole('button', { name: INCOME_BANNER_LABEL });
    expect(banner !== null).toBe(shown);
    if (!banner) return;
    fireEvent.press(banner);
    expect(navigation.navigate).toHaveBeenCalledWith('HowProofIncome');
  });
});

describe('reading the member again', () => {
  it('polls every 5 s while focused, stops when the focus goes and waits a whole interval when it returns', async () => {
    const { of } = await renderPage();
    expect(of('currentUser')).toHaveLength(1);
    // Stops 1 ms short at 4999, so the next single millisecond proves the interval exact.
    await advance(POLL_INTERVAL_MS - 1);
    expect(of('currentUser')).toHaveLength(1);
    await advance(1);
    expect(of('currentUser')).toHaveLength(2);
    await advance(POLL_INTERVAL_MS);
    expect(of('currentUser')).toHaveLength(3);

    setFocus(false);
    // Four intervals, 20 s, pass without a request while the focus is away.
    await advance(POLL_INTERVAL_MS * 4);
    expect(of('currentUser')).toHaveLength(3);

    setFocus(true);
    await settle();
    // Still 3 right after the focus returns; the fourth read comes after another full 5 s.
    expect(of('currentUser')).toHaveLength(3);
    await advance(POLL_INTERVAL_MS);
    expect(of('currentUser')).toHaveLength(4);
  });

  it('mounted without focus, it reads once and polls only once focused', async () => {
    mockFocus.value = false;
    const { of } = await renderPage();
    await advance(POLL_INTERVAL_MS * 3);
    // The read on mount does not depend on focus, while 15 s without focus add nothing to it.
    expect(of('currentUser')).toHaveLength(1);
    setFocus(true);
    await advance(POLL_INTERVAL_MS);
    expect(of('currentUser')).toHaveLength(2);
  });

  it('a failed poll keeps what is shown and the next poll brings the news', async () => {
    // Taken in order: the mount shows まえ, the first poll fails and the second brings あと with 2
    // unread.
    const answers: Array<() => Answer | Promise<Answer>> = [
      () => ownPage({ nickname: 'まえ' }),
      () => Promise.reject(new TypeError('Network request failed')),
      () => ownPage({ nickname: 'あと', newNews: 2 }),
    ];
    const { of } = await renderPage(() => (answers.shift() ?? answers[0])());
    expect(screen.getByText('まえ')).toBeTruthy();
    await advance(POLL_INTERVAL_MS);
    expect(of('currentUser')).toHaveLength(2);
    expect(screen.getByText('まえ')).toBeTruthy();
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByText('あと')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  // The number is the extra reads expected. Data may be an object or a JSON text, and refresh
  // counts only as the string "true"; unreadable or absent data is ignored.
  it.each([
    ['a JSON text with refresh "true"', 1, JSON.stringify({ refresh: 'true' })],
    ['an object naming News', 1, { screen: 'News' }],
    ['a JSON text naming News', 1, '{"screen":"News","param_title":"x"}'],
    ['data naming FootPrint only', 0, { screen: 'FootPrint' }],
    ['refresh other than "true"', 0, { refresh: 'yes' }],
    ['a text that is not JSON', 0, '{refresh: true'],
    ['no data', 0, undefined],
  ])('a foreground notification with %s reads again %i times, focused or not', async (_, times, data) => {
    // Without focus nothing polls, so a second request can come only from the message.
    mockFocus.value = false;
    const { of } = await renderPage();
    act(() => memoryPushNotifications.simulateMessage({ title: 't', body: 'b', data }));
    await settle();
    expect(of('currentUser')).toHaveLength(1 + times);
  });

  it('stops listening for notifications once gone', async () => {
    // Measured against the count before mounting, so listeners registered elsewhere do not matter.
    const before = memoryPushNotifications.listenerCounts().message;
    const { unmount, of } = await renderPage();
    expect(memoryPushNotifications.listenerCounts().message).toBe(before + 1);
    unmount();
    expect(memoryPushNotifications.listenerCounts().message).toBe(before);
    // Neither a message that would trigger a read nor 10 s of time may cause one after the
    // unmount.
    act(() => memoryPushNotifications.simulateMessage({ data: { screen: 'News' } }));
    await advance(POLL_INTERVAL_MS * 2);
    expect(of('currentUser')).toHaveLength(1);
  });
});
