import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../testSupport';
import NotificationSettingScreen, { NOTIFICATION_TEXTS } from './NotificationSettingScreen';
import { changedLists } from './switchLists';

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Lists = { pushSetting?: string[] | null; mailSetting?: string[] | null };
const record = (lists: Lists) => ({
  data: { getNotificationSetting: { __typename: 'NotiSetting', _id: 'ns-me', ...lists } },
});
const accepted = () => ({ data: { updateNotificationSetting: { __typename: 'NotiSetting', _id: 'ns-me' } } });

function renderScreen(
  load: () => Answer | Promise<Answer>,
  update: (settings: Lists) => Answer | Promise<Answer> = accepted,
) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<NotificationSettingScreen {...screenProps(navigation)} />, (field, variables) => {
    if (field === 'getNotificationSetting') return load();
    if (field === 'updateNotificationSetting') return update(variables.settings as Lists);
    throw new Error(`unexpected ${field}`);
  });
  return { ...utils, navigation, sent: () => utils.of('updateNotificationSetting').map((c) => c.variables.settings) };
}

const PUSH = ['あしあとがついた時', 'いいね！をもらった時', 'メッセージをもらった時', 'その他のお知らせ'];
const toggle = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
/** The switches that are on, by their spoken names. */
const onSwitches = () =>
  screen
    .getAllByRole('switch', { includeHiddenElements: true })
    .filter((s) => s.props.value === true)
    .map((s) => s.props.accessibilityLabel);
const inert = () =>
  screen.getAllByRole('switch', { includeHiddenElements: true }).every((s) => s.props.disabled === true);
const flip = async (name: string, on: boolean) => {
  fireEvent(toggle(name), 'valueChange', on);
  await settle();
};
const errorAlerts = () => alert.mock.calls.filter(([title]) => title === 'エラー');

it('shows each kind on where its list names it, in both channels', async () => {
  renderScreen(() => record({ pushSetting: ['like', 'footprint'], mailSetting: ['other'] }));
  await settle();
  expect(screen.getByText('プッシュ通知の配信設定')).toBeTruthy();
  expect(screen.getByText('メールの配信設定')).toBeTruthy();
  expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
    ...PUSH.map((t) => `プッシュ通知 ${t}`),
    ...PUSH.map((t) => `メール ${t}`),
  ]);
  expect(onSwitches()).toEqual([
    'プッシュ通知 あしあとがついた時',
    'プッシュ通知 いいね！をもらった時',
    'メール その他のお知らせ',
  ]);
  expect(inert()).toBe(false);
});

describe('a change sends both lists whole', () => {
  it.each([
    [
      'push "message" on is appended',
      'プッシュ通知 メッセージをもらった時',
      true,
      ['like', 'footprint', 'message'],
      [],
    ],
    ['push "like" off is taken out', 'プッシュ通知 いいね！をもらった時', false, ['footprint'], []],
    ['a mail kind on an empty mail list', 'メール その他のお知らせ', true, ['like', 'footprint'], ['other']],
  ])('%s', async (_case, name, on, push, mail) => {
    const t = renderScreen(() => record({ pushSetting: ['like', 'footprint'], mailSetting: [] }));
    await settle();
    await flip(name, on);
    expect(t.sent()).toEqual([{ pushSetting: push, mailSetting: mail }]);
    expect(toggle(name).props.value).toBe(on);
  });

  it('builds the next change on the lists the server accepted', async () => {
    const t = renderScreen(() => record({ pushSetting: ['like'], mailSetting: null }));
    await settle();
    await flip('メール いいね！をもらった時', true);
    await flip('プッシュ通知 いいね！をもらった時', false);
    expect(t.sent()).toEqual([
      { pushSetting: ['like'], mailSetting: ['like'] },
      { pushSetting: [], mailSetting: ['like'] },
    ]);
  });

  it('sends nothing more while a change is on its way, and covers the screen meanwhile', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const t = renderScreen(
      () => record({ pushSetting: [], mailSetting: [] }),
      () => new Promise<Answer>((resolve) => (answer = resolve)),
    );
    await settle();
    await flip('プッシュ通知 あしあとがついた時', true);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(toggle('プッシュ通知 あしあとがついた時').props.value).toBe(true);
    expect(inert()).toBe(true);
    await flip('プッシュ通知 いいね！をもらった時', true);
    expect(t.sent()).toHaveLength(1);
    answer(accepted());
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(onSwitches()).toEqual(['プッシュ通知 あしあとがついた時']);
  });
});

describe('a refused change springs back', () => {
  it.each([
    [
      'refused by the service',
      () => ({ data: null, errors: [{ message: '通知の種類が正しくありません' }] }),
      '通知の種類が正しくありません',
    ],
    ['without a connection', () => Promise.reject(new TypeError('Network request failed')), NETWORK_FAILURE_MESSAGE],
    ['answered without the record', () => ({ data: { updateNotificationSetting: null } }), expect.any(String)],
  ])('%s: the switch returns and "エラー" shows 300 ms later', async (_case, update, message) => {
    const t = renderScreen(() => record({ pushSetting: ['like', 'footprint'], mailSetting: [] }), update);
    await settle();
    await flip('プッシュ通知 いいね！をもらった時', false);
    expect(toggle('プッシュ通知 いいね！をもらった時').props.value).toBe(true);
    act(() => jest.advanceTimersByTime(299));
    expect(errorAlerts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(errorAlerts()).toEqual([['エラー', message, undefined, undefined]]);
    // the held list is still the accepted one
    await flip('プッシュ通知 メッセージをもらった時', true);
    expect(t.sent().at(-1)).toEqual({ pushSetting: ['like', 'footprint', 'message'], mailSetting: [] });
  });
});

describe('until the service has answered the switches are inert', () => {
  it('a failed read: all off, nothing can be sent, and the member can read again', async () => {
    let load: () => Answer = () => ({ data: null, errors: [{ message: '読み込めません' }] });
    const t = renderScreen(() => load());
    await settle();
    act(() => jest.advanceTimersByTime(300));
    expect(errorAlerts()).toEqual([['エラー', '読み込めません', undefined, undefined]]);
    expect(onSwitches()).toEqual([]);
    expect(inert()).toBe(true);
    await flip('プッシュ通知 あしあとがついた時', true);
    expect(t.sent()).toEqual([]);
    expect(screen.getByText(NOTIFICATION_TEXTS.notLoaded)).toBeTruthy();

    load = () => record({ pushSetting: ['message'], mailSetting: [] });
    fireEvent.press(screen.getByRole('button', { name: NOTIFICATION_TEXTS.reload }));
    await settle();
    expect(t.of('getNotificationSetting')).toHaveLength(2);
    expect(onSwitches()).toEqual(['プッシュ通知 メッセージをもらった時']);
    expect(inert()).toBe(false);
    expect(screen.queryByText(NOTIFICATION_TEXTS.notLoaded)).toBeNull();
    await flip('プッシュ通知 あしあとがついた時', true);
    expect(t.sent()).toEqual([{ pushSetting: ['message', 'footprint'], mailSetting: [] }]);
  });

  it('a member without a record: every switch off and usable, and a change sends the lists that make one', async () => {
    const t = renderScreen(() => ({ data: { getNotificationSetting: null } }));
    await settle();
    act(() => jest.advanceTimersByTime(300));
    // nothing failed: no alert and no offer to read again
    expect(errorAlerts()).toEqual([]);
    expect(screen.queryByText(NOTIFICATION_TEXTS.notLoaded)).toBeNull();
    expect(onSwitches()).toEqual([]);
    expect(inert()).toBe(false);
    await flip('メール いいね！をもらった時', true);
    expect(t.sent()).toEqual([{ pushSetting: [], mailSetting: ['like'] }]);
    expect(onSwitches()).toEqual(['メール いいね！をもらった時']);
    // the next change builds on the saved lists; the record is not read again
    await flip('プッシュ通知 その他のお知らせ', true);
    expect(t.sent().at(-1)).toEqual({ pushSetting: ['other'], mailSetting: ['like'] });
    expect(t.of('getNotificationSetting')).toHaveLength(1);
  });

  it('covers the screen while the first read is on its way and reads only once', async () => {
    const t = renderScreen(() => new Promise<Answer>(() => undefined));
    await settle();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(t.of('getNotificationSetting')).toHaveLength(1);
  });
});

it('the last row leads to the address for mails', async () => {
  const t = renderScreen(() => record({ pushSetting: [], mailSetting: [] }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: NOTIFICATION_TEXTS.emailLink }));
  expect(t.navigation.navigate.mock.calls).toEqual([['ReceivedEmailInput']]);
});

it.each([
  [{ pushSetting: ['like'], mailSetting: [] }, 'pushSetting', 'like', true, ['like']],
  [{ pushSetting: ['like', 'like'], mailSetting: [] }, 'pushSetting', 'like', false, []],
  [{ pushSetting: [], mailSetting: ['other'] }, 'mailSetting', 'other', false, []],
] as const)('changedLists(%p, %s, %s, %p) leaves the held lists alone', (held, channel, kind, on, expected) => {
  const copy = JSON.parse(JSON.stringify(held));
  const next = changedLists(
    { pushSetting: [...held.pushSetting], mailSetting: [...held.mailSetting] },
    channel,
    kind,
    on,
  );
  expect(next[channel]).toEqual(expected);
  expect(held).toEqual(copy);
});
