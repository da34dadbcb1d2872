import React from 'react';
import { Alert, AppState, Platform, Text, type AppStateStatus } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, gql, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider, useMutation, useQuery } from '@apollo/client/react';
import { Provider, useDispatch } from 'react-redux';
import type { UpdateUserInput } from '../../../api/types';
import { PREV_ACTION } from '../../../common/constants';
import { getPrevAction, setPrevAction } from '../../../common/prevAction';
import NavigationService from '../../../navigation/NavigationService';
import { memoryAttribution } from '../../../platform/attribution';
import { memoryPushNotifications as push, type PushMessage } from '../../../platform/push';
import { memoryStoreVersion } from '../../../platform/storeVersion';
import { UPDATE_ADMIN_SETTING, type AuthState } from '../../../state';
import { authTestStore } from '../../../testSupport/store';
import PasscodeStore from '../../../common/PasscodeStore';
import { expectIncompleteAnswer } from '../../../testSupport/console';
import {
  UPDATE_ALERT_MESSAGE,
  UPDATE_ALERT_TITLE,
  useSignedInHub,
  type HubCurrentUserData,
  type SignedInHub,
} from './signedInHub';

const HUB_CURRENT_USER = gql`
  query hubTestCurrentUser {
    currentUser {
      _id
      deviceId
      appflyerUID
    }
    getAdminSetting {
      _id
      type
      whiteList
      blackList
      active
    }
  }
`;

const HUB_UPDATE_USER = gql`
  mutation hubTestUpdateUser($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
      deviceId
      appflyerUID
    }
  }
`;

type Member = { _id: string; deviceId: string | null; appflyerUID: string | null };
type Op = { name: string; variables: Record<string, unknown> };
type Rule = { _id: string; type: string; whiteList: string[]; blackList: string[]; active: boolean };

/** A stand-in server for the two operations; it keeps the member and records every request. */
function hubServer(member: Member) {
  const ops: Op[] = [];
  let rules: Rule[] = [{ _id: 'r1', type: 'HIDE_PHONE', whiteList: [], blackList: [], active: true }];
  const failing = new Set<string>();
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const name = operation.operationName ?? '';
        const variables = operation.variables as Record<string, unknown>;
        ops.push({ name, variables });
        if (failing.has(name)) {
          observer.error(new Error(`${name} failed`));
          return;
        }
        if (name === 'hubTestUpdateUser') Object.assign(member, variables.userInput);
        const user = { __typename: 'User', ...member };
        const data =
          name === 'hubTestCurrentUser'
            ? {
                currentUser: user,
                // a broken service may answer anything in place of the list
                getAdminSetting: Array.isArray(rules)
                  ? rules.map((r) => ({ __typename: 'AdminSetting', ...r }))
                  : rules,
              }
            : { updateUser: user };
        observer.next({ data });
        observer.complete();
      }),
  );
  return {
    client: new ApolloClient({ link, cache: new InMemoryCache() }),
    member,
    ops,
    sent: (field: 'deviceId' | 'appflyerUID') =>
      ops
        .filter((o) => o.name === 'hubTestUpdateUser')
        .map((o) => (o.variables.userInput as Record<string, unknown>)[field])
        .filter((v) => v !== undefined),
    reads: () => ops.filter((o) => o.name === 'hubTestCurrentUser').length,
    setRules(next: Rule[]) {
      rules = next;
    },
    fail: (name: string) => failing.add(name),
  };
}

let hub: SignedInHub;
const steps: number[] = [];

function Host({ auth }: { auth: Pick<AuthState, 'userId' | 'newUser'> }) {
  const dispatch = useDispatch();
  const getCurrentUser = useQuery<HubCurrentUserData>(HUB_CURRENT_USER, { fetchPolicy: 'network-only' });
  const [updateUser] = useMutation<unknown, { userInput: UpdateUserInput }>(HUB_UPDATE_USER);
  hub = useSignedInHub({
    auth,
    dispatch,
    getCurrentUser,
    updateUser,
    setEasySetupStep: (step) => steps.push(step),
  });
  const member = getCurrentUser.data?.currentUser;
  return <Text>{member ? `member ${member.appflyerUID ?? '-'}` : 'loading'}</Text>;
}

let appStateListener: ((next: AppStateStatus) => void) | null;
let appStateRemoved: jest.Mock;

function setAppState(state: AppStateStatus) {
  (AppState as { currentState: unknown }).currentState = state;
}

async function mountHub({
  auth = { userId: 'me', newUser: false },
  member = { _id: 'me', deviceId: null, appflyerUID: 'uid-0' } as Member,
  rules = undefined as Rule[] | undefined,
} = {}) {
  const server = hubServer(member);
  if (rules !== undefined) server.setRules(rules);
  const store = authTestStore(auth);
  const view = render(
    <Provider store={store.store}>
      <ApolloProvider client={server.client}>
        <Host auth={auth} />
      </ApolloProvider>
    </Provider>,
  );
  await settle();
  return { server, store, view };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The app state moving to `next`, as the platform reports it. */
async function moveTo(next: AppStateStatus) {
  await act(async () => {
    appStateListener?.(next);
    await jest.advanceTimersByTimeAsync(0);
  });
}

let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
const logged = (tag: string) => log.mock.calls.some((c) => c[0] === tag);

beforeEach(() => {
  jest.useFakeTimers();
  Platform.OS = 'android';
  setAppState('active');
  steps.length = 0;
  push.reset();
  push.setPermission('granted');
  memoryStoreVersion.reset();
  memoryAttribution.reset();
  setPrevAction(null);
  appStateListener = null;
  appStateRemoved = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (next: AppStateStatus) => void;
    return { remove: appStateRemoved } as never;
  });
  jest.spyOn(PasscodeStore, 'get').mockResolvedValue(null);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  test('registers the token as deviceId, ends the wizard, and removes every listener at logout', async () => {
    const { server, view } = await mountHub();
    expect(push.permissionRequests()).toBe(0);
    expect(server.sent('deviceId')).toEqual(['memory-push-token']);
    expect(steps).toEqual([-1]);
    expect(push.listenerCounts()).toMatchObject({ token: 1, message: 1, opened: 1, localOpen: 1 });
    expect(appStateListener).not.toBeNull();

    view.unmount();
    expect(push.listenerCounts()).toMatchObject({ token: 0, message: 0, opened: 0 });
    expect(appStateRemoved).toHaveBeenCalledTimes(1);
  });

  test('asks for the permission when it is missing', async () => {
    push.setPermission('undetermined', 'granted');
    const { server } = await mountHub();
    expect(push.permissionRequests()).toBe(1);
    expect(server.sent('deviceId')).toEqual(['memory-push-token']);
  });

  test.each<[string, () => void]>([
    ['permission refused', () => push.setPermission('undetermined', 'denied')],
    ['no token', () => push.setToken(null)],
    ['the token cannot be read', () => push.failNext('getToken')],
    ['an empty token', () => push.setToken('')],
  ])('%s: no deviceId goes out, logged, the wizard still ends', async (_name, arrange) => {
    arrange();
    const { server } = await mountHub();
    expect(server.sent('deviceId')).toEqual([]);
    expect(logged('[Permission]')).toBe(true);
    expect(steps).toEqual([-1]);
  });

  test('a failed deviceId update is only logged; the wizard still ends', async () => {
    const server = hubServer({ _id: 'me', deviceId: null, appflyerUID: 'u' });
    server.fail('hubTestUpdateUser');
    const store = authTestStore({ userId: 'me', newUser: false });
    render(
      <Provider store={store.store}>
        <ApolloProvider client={server.client}>
          <Host auth={{ userId: 'me', newUser: false }} />
        </ApolloProvider>
      </Provider>,
    );
    await settle();
    expect(logged('[Permission]')).toBe(true);
    expect(steps).toEqual([-1]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a new member is not asked: wizard step 0 comes 500 ms later', async () => {
    push.setPermission('undetermined');
    const { server } = await mountHub({ auth: { userId: 'me', newUser: true } });
    expect(push.permissionRequests()).toBe(0);
    expect(server.sent('deviceId')).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(steps).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(steps).toEqual([0]);
  });

  test('the wizard can ask later: requestPermission registers and ends with step -1', async () => {
    push.setPermission('undetermined', 'granted');
    const { server } = await mountHub({ auth: { userId: 'me', newUser: true } });
    await act(() => hub.requestPermission());
    expect(push.permissionRequests()).toBe(1);
    expect(server.sent('deviceId')).toEqual(['memory-push-token']);
    expect(steps).toEqual([-1]);
  });

  test('the first answer of the member query hands its rules to the state container', async () => {
    const { store } = await mountHub();
    expect(store.count(UPDATE_ADMIN_SETTING)).toBe(1);
    expect(store.last<{ adminSetting: unknown[] }>(UPDATE_ADMIN_SETTING).adminSetting).toEqual([
      expect.objectContaining({ _id: 'r1', type: 'HIDE_PHONE', active: true }),
    ]);
  });

  test.each<[string, unknown, string[]]>([
    ['a record', { _id: 'r9', type: 'HIDE_LIST' }, ['whiteList', 'blackList', 'active']],
    ['a text', 'HIDE_LIST', ['_id', 'type', 'whiteList', 'blackList', 'active']],
    ['a number', 7, ['_id', 'type', 'whiteList', 'blackList', 'active']],
  ])('rules answered as %s are not handed on, and the hub goes on', async (_, rules, missing) => {
    const apollo = expectIncompleteAnswer();
    const { store, view } = await mountHub({ rules: rules as never });
    expect(store.count(UPDATE_ADMIN_SETTING)).toBe(0);
    expect(view.getByText('member uid-0')).toBeTruthy();
    expect(apollo.missingFields()).toEqual(missing);
    expect(apollo.others()).toEqual([]);
  });
});

describe('launch notification and version check', () => {
  test('the launch notification is routed after the listeners are set, and the version check follows it', async () => {
    const order: string[] = [];
    navigate.mockImplementation((name: string) =>
      order.push(`navigate ${name} (listeners ${push.listenerCounts().opened})`),
    );
    const lookup = memoryStoreVersion.needUpdate.bind(memoryStoreVersion);
    jest.spyOn(memoryStoreVersion, 'needUpdate').mockImplementation((q) => {
      order.push('version');
      return lookup(q);
    });
    push.setInitialNotification({ title: 't', body: 'b', data: JSON.stringify({ screen: 'News' }) });
    await mountHub();
    expect(order).toEqual(['navigate News (listeners 1)', 'version']);
    expect(memoryStoreVersion.queries).toEqual([
      { platform: 'android', appId: expect.any(String), currentVersion: expect.any(String) },
    ]);
  });

  test.each<[string, () => void, boolean, string]>([
    ['a newer version in the store', () => memoryStoreVersion.setLatestVersion('999.0.0'), true, 'Got version info:'],
    ['the installed version', () => memoryStoreVersion.setLatestVersion(null), false, 'Got version info:'],
    ['a lookup that fails', () => memoryStoreVersion.failNext(), false, 'Failed getting version info:'],
  ])('%s', async (_name, arrange, alerted, tag) => {
    arrange();
    await mountHub();
    expect(logged(tag)).toBe(true);
    expect(alert.mock.calls).toEqual(alerted ? [[UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE, undefined, undefined]] : []);
  });

  test('iOS asks the iOS store and sets no local-notification service', async () => {
    Platform.OS = 'ios';
    const configure = jest.spyOn(push, 'configureLocalNotifications');
    await mountHub();
    expect(memoryStoreVersion.queries[0].platform).toBe('ios');
    expect(configure).not.toHaveBeenCalled();
  });
});

describe('notifications while the app runs', () => {
  const message: PushMessage = {
    title: 'はなこ',
    body: 'こんにちは',
    data: { screen: 'MessageDetail', param_userId: 'u2' },
  };

  test.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['inactive', true],
    ['background', false],
  ])('received while %s: shown as a local notification = %p', async (state, shown) => {
    setAppState(state);
    await mountHub();
    await act(async () => push.simulateMessage(message));
    expect(push.displayed).toEqual(
      shown ? [{ ...message, android: { channelId: 'veltiq', smallIcon: 'ic_notification', color: '#f8f8f8' } }] : [],
    );
    expect(push.channels).toHaveLength(shown ? 1 : 0);
  });

  test('on iOS the local notification has no channel', async () => {
    Platform.OS = 'ios';
    await mountHub();
    await act(async () => push.simulateMessage(message));
    expect(push.displayed).toEqual([message]);
    expect(push.channels).toEqual([]);
  });

  test('the app state seen last decides: after a move to the background nothing is shown', async () => {
    await mountHub();
    await moveTo('background');
    await act(async () => push.simulateMessage(message));
    expect(push.displayed).toEqual([]);
  });

  test('an opened notification opens its screen; the same data as text opens the same', async () => {
    await mountHub();
    push.simulateOpened({ data: { screen: 'Profile', param_userId: 'u2', param_title: 'はなこ' } });
    push.simulateOpened({ data: JSON.stringify({ screen: 'Profile', param_userId: 'u2', param_title: 'はなこ' }) });
    expect(navigate.mock.calls).toEqual([
      ['Profile', { userId: 'u2', title: 'はなこ' }],
      ['Profile', { userId: 'u2', title: 'はなこ' }],
    ]);
  });

  test('opened without a signed-in member, or with broken data: nothing opens', async () => {
    await mountHub({ auth: { userId: '', newUser: false } });
    push.simulateOpened({ data: { screen: 'News' } });
    await mountHub();
    push.simulateOpened({ data: '{not json' });
    push.simulateOpened({});
    expect(navigate).not.toHaveBeenCalled();
  });

  test('an opened local notification (Android) is routed and spares the next lock', async () => {
    await mountHub();
    push.simulateLocalOpen({ userInfo: { screen: 'FootPrint' } });
    expect(navigate.mock.calls).toEqual([['FootPrint', undefined]]);
    expect(getPrevAction()).toBe(PREV_ACTION.OPEN_NOTIFICATION);

    push.simulateLocalOpen({});
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string | null, boolean]>([
    ['a different token', 'token-2', true],
    ['the deviceId already held', 'token-1', false],
    ['an empty token', '', false],
  ])('a new token: %s', async (_name, token, sent) => {
    push.setToken('token-1');
    const { server } = await mountHub({ member: { _id: 'me', deviceId: 'token-1', appflyerUID: 'u' } });
    const before = server.sent('deviceId').length;
    await act(async () => push.simulateTokenRefresh(token as string));
    expect(server.sent('deviceId').slice(before)).toEqual(sent ? [token] : []);
  });
});

describe('return to the foreground', () => {
  test.each<[string, AppStateStatus, AppStateStatus, string | null, boolean]>([
    ['from the background, passcode stored', 'background', 'active', '1234', true],
    ['from inactive (control panel), passcode stored', 'inactive', 'active', '1234', true],
    ['from the background, no passcode', 'background', 'active', null, false],
  ])('%s: lock %p, rules re-read', async (_name, from, to, pin, locked) => {
    jest.spyOn(PasscodeStore, 'get').mockResolvedValue(pin);
    setAppState(from);
    const { server, store } = await mountHub();
    server.setRules([{ _id: 'r2', type: 'HIDE_LIST', whiteList: [], blackList: ['x'], active: true }]);
    const reads = server.reads();
    await moveTo(to);
    expect(navigate.mock.calls).toEqual(locked ? [['LockScreen']] : []);
    expect(server.reads()).toBe(reads + 1);
    expect(store.last<{ adminSetting: { _id: string }[] }>(UPDATE_ADMIN_SETTING).adminSetting).toEqual([
      expect.objectContaining({ _id: 'r2', blackList: ['x'] }),
    ]);
    expect(hub.appState()).toBe(to);
  });

  test.each<[AppStateStatus, AppStateStatus]>([
    ['active', 'inactive'],
    ['active', 'background'],
    ['active', 'active'],
    ['background', 'inactive'],
  ])('%s -> %s is no return: no lock, no re-read', async (from, to) => {
    jest.spyOn(PasscodeStore, 'get').mockResolvedValue('1234');
    setAppState(from);
    const { server } = await mountHub();
    const reads = server.reads();
    await moveTo(to);
    expect(navigate).not.toHaveBeenCalled();
    expect(server.reads()).toBe(reads);
    expect(hub.appState()).toBe(to);
  });

  test.each([PREV_ACTION.PICK_IMAGE, PREV_ACTION.OPEN_NOTIFICATION])(
    'right after %s: no lock that time, the next return locks',
    async (marker) => {
      jest.spyOn(PasscodeStore, 'get').mockResolvedValue('1234');
      const { server } = await mountHub();
      const reads = server.reads();
      setPrevAction(marker);
      await moveTo('background');
      await moveTo('active');
      expect(navigate).not.toHaveBeenCalled();
      expect(getPrevAction()).toBeNull();
      expect(server.reads()).toBe(reads + 1);
      await moveTo('background');
      await moveTo('active');
      expect(navigate.mock.calls).toEqual([['LockScreen']]);
    },
  );

  test('a passcode read that fails counts as none', async () => {
    jest.spyOn(PasscodeStore, 'get').mockRejectedValue(new Error('keychain'));
    setAppState('background');
    await mountHub();
    await moveTo('active');
    expect(navigate).not.toHaveBeenCalled();
    expect(hub.appState()).toBe('active');
  });

  test('a failed re-read is logged and the stored rules stay', async () => {
    setAppState('background');
    const { server, store } = await mountHub();
    const handed = store.count(UPDATE_ADMIN_SETTING);
    server.fail('hubTestCurrentUser');
    await moveTo('active');
    expect(logged('[error_refetch]')).toBe(true);
    expect(store.count(UPDATE_ADMIN_SETTING)).toBe(handed);
  });

  test('a change during the passcode read is compared with the state before, and a stale answer records nothing', async () => {
    let answer!: (pin: string | null) => void;
    jest.spyOn(PasscodeStore, 'get').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setAppState('background');
    await mountHub();
    await moveTo('active'); // the read is pending
    await moveTo('background'); // comes during the read: compared with "background"
    expect(hub.appState()).toBe('background');
    await act(async () => answer('1234'));
    expect(navigate.mock.calls).toEqual([['LockScreen']]);
    // the app is in the background: the finished read must not record "active"
    expect(hub.appState()).toBe('background');
    jest.spyOn(PasscodeStore, 'get').mockResolvedValue('1234');
    await moveTo('active');
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});

describe('attribution id', () => {
  test('a member without one: the id goes out until the member record holds it', async () => {
    const { server } = await mountHub({ member: { _id: 'me', deviceId: null, appflyerUID: null } });
    expect(server.member.appflyerUID).toBe('memory-attribution-uid');
    expect(await screen.findByText('member memory-attribution-uid')).toBeTruthy();
    const sent = server.sent('appflyerUID').length;
    expect(sent).toBeGreaterThanOrEqual(1);
    // a later update of the screen sends nothing more
    await moveTo('background');
    await settle();
    expect(server.sent('appflyerUID')).toHaveLength(sent);
  });

  test('a member who has one: no upload', async () => {
    const { server } = await mountHub();
    expect(memoryAttribution.log.some((e) => e.op === 'getAppsFlyerUID')).toBe(false);
    expect(server.sent('appflyerUID')).toEqual([]);
  });

  test('a failed getUID sends nothing and shows nothing', async () => {
    memoryAttribution.failNext('getAppsFlyerUID', 100);
    const { server } = await mountHub({ member: { _id: 'me', deviceId: null, appflyerUID: null } });
    expect(server.sent('appflyerUID')).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('member -')).toBeTruthy();
  });
});
