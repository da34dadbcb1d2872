import React, { useState } from 'react';
import { Alert, Keyboard } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { CLOSE_CAMPAIGN_COVID_MODAL, type RootState } from '../../../state';
import { compactFilter } from '../../../common/utils';
import { authTestStore, renderWithAuthStore, type TestStore } from '../../auth/testing';
import { CAMPAIGN_TEXTS } from './CampaignModal';
import SearchScreen, { BULK_MESSAGE_LABEL, SUCCESS_TITLE } from './SearchScreen';

// The grid is tested on its own; here it only shows which members it was handed.
jest.mock('../grid/UserGrid', () => {
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: {
      data: { getUserList: { nickname: string }[] };
      onShowLikedLoading: (on: boolean) => void;
      isFemale: boolean;
      refetch: unknown;
      fetchMore: unknown;
    }) =>
      R.createElement(
        V,
        { testID: 'grid' },
        R.createElement(T, null, `members: ${props.data.getUserList.map((m) => m.nickname).join(',')}`),
        R.createElement(T, null, `female: ${String(props.isFemale)}`),
        R.createElement(T, null, `paging: ${typeof props.refetch}/${typeof props.fetchMore}`),
        R.createElement(P, { onPress: () => props.onShowLikedLoading(true) }, R.createElement(T, null, 'like')),
        R.createElement(P, { onPress: () => props.onShowLikedLoading(false) }, R.createElement(T, null, 'liked')),
      ),
  };
});

const mockHubCalls: Record<string, unknown>[] = [];
const mockRequestPermission = jest.fn(() => Promise.resolve());
jest.mock('./signedInHub', () => ({
  useSignedInHub: (options: Record<string, unknown>) => {
    mockHubCalls.push(options);
    return { requestPermission: mockRequestPermission };
  },
}));

// The wizard is tested on its own; here it shows its step and offers the entry form.
const mockWizardProps: { current: Record<string, unknown> } = { current: {} };
jest.mock('./easySetup/EasyProfileSetup', () => {
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: { step: number; onPressCreateEntry: () => void }) => {
      mockWizardProps.current = props;
      return R.createElement(
        V,
        null,
        R.createElement(T, null, `step: ${props.step}`),
        R.createElement(P, { onPress: props.onPressCreateEntry }, R.createElement(T, null, 'エントリーする')),
      );
    },
  };
});

// The real form asks the server for the member's entry; a stand-in posts fixed values.
jest.mock('../today/EntryForm', () => {
  const actual = jest.requireActual('../today/EntryForm');
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    ...actual,
    CreateEntryModal: (props: {
      isExecuting: boolean;
      authId: string;
      createEntry: (o: { variables: { location: string; description: string } }) => unknown;
      onRequestCloseModal: () => void;
    }) =>
      R.createElement(
        V,
        null,
        R.createElement(T, null, `form of ${props.authId}, executing: ${String(props.isExecuting)}`),
        R.createElement(
          P,
          { onPress: () => props.createEntry({ variables: { location: '東京都', description: '渋谷で' } }) },
          R.createElement(T, null, '送信'),
        ),
        R.createElement(P, { onPress: props.onRequestCloseModal }, R.createElement(T, null, '閉じる(form)')),
      ),
  };
});

type Vars = Record<string, unknown>;
type Answer = { data?: unknown; errors?: { message: string }[] };

const memberRow = (id: string, nickname: string) => ({
  __typename: 'User',
  _id: id,
  nickname,
  isAvailable: true,
  role: 'user',
  mainAvatar: null,
  avatar: [],
  liked: [],
  location: '東京都',
  job: null,
  birthday: '1995-01-01',
  todayWord: null,
  createdAt: '2026-12-01T00:00:00.000Z',
  lastActivedAt: '2026-12-25T00:00:00.000Z',
  isPremiumUser: false,
});

const currentUserAnswer: Answer = {
  data: {
    currentUser: {
      __typename: 'User',
      _id: 'me',
      mainAvatar: '',
      todayWord: '',
      about: '',
      interest: '',
      meetExpectation: '',
      bodyType: '',
      sake: '',
      tobacco: '',
      deviceId: '',
      isAgeVerified: false,
      gender: 'male',
      role: 'user',
      isPhoneAuth: true,
      phone: '+819011110001',
      appflyerUID: 'uid',
    },
    getAdminSetting: [],
  },
};

const listAnswer = (...nicknames: string[]): Answer => ({
  data: { getUserList: nicknames.map((n) => memberRow(`id-${n}`, n)) },
});

/**
 * A GraphQL client answering by operation; the member list by its variables.
 * An answer may be a promise, to hold the request open.
 */
type Script = (vars: Vars) => Answer | Promise<Answer>;

function scriptedClient(list: Script, entry: Script) {
  const asked: { name: string; variables: Vars }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        asked.push({ name: operation.operationName ?? '', variables: operation.variables });
        const { operationName: name, variables } = operation;
        const answer =
          name === 'getUserList' ? list(variables) : name === 'currentUser' ? currentUserAnswer : entry(variables);
        Promise.resolve(answer).then((a) => {
          observer.next(a as never);
          observer.complete();
        });
      }),
  );
  return { client: new ApolloClient({ link, cache: new InMemoryCache() }), asked };
}

type Params = Record<string, unknown>;

/** Holds the route's parameters as a stack would, so `setParams` re-renders the screen. */
function renderScreen({
  auth = {},
  list = () => listAnswer('あい', 'ゆう'),
  loading = {},
  entry = () => ({ data: { createEntry: { __typename: 'Entry', _id: 'e1' } } }),
}: {
  auth?: Partial<RootState['auth']>;
  list?: Script;
  loading?: Record<string, boolean>;
  entry?: Script;
} = {}) {
  const store = authTestStore(
    { token: 't', userId: 'me', gender: 'male', newUser: false, isCampaignCovidModalVisible: false, ...auth },
    loading,
  );
  const { client, asked } = scriptedClient(list, entry);
  const navigate = jest.fn();
  const current: { params: Params } = { params: {} };

  function Host() {
    const [params, setParams] = useState<Params>({});
    current.params = params;
    const [navigation] = useState(() => ({
      navigate,
      setParams: (next: Params) => setParams((p) => ({ ...p, ...next })),
      addListener: () => () => undefined,
    }));
    return <SearchScreen navigation={navigation as never} route={{ key: 'search', name: 'Search', params } as never} />;
  }

  const view = renderWithAuthStore(
    <ApolloProvider client={client}>
      <Host />
    </ApolloProvider>,
    store,
  );
  const listRequests = () => asked.filter((a) => a.name === 'getUserList');
  return { store, navigate, current, asked, listRequests, view };
}

function setAuth(store: TestStore, auth: Partial<RootState['auth']>) {
  const state = store.store.getState() as RootState;
  store.store.dispatch({ type: 'test/set', state: { ...state, auth: { ...state.auth, ...auth } } } as never);
}

const settle = () => act(async () => undefined);

let alert: jest.SpyInstance;
beforeEach(() => {
  mockHubCalls.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('member grid', () => {
  test('shows the first page for no conditions and sets the header parameters', async () => {
    const { listRequests, current } = renderScreen();
    expect(await screen.findByText('members: あい,ゆう')).toBeTruthy();
    expect(screen.getByText('paging: function/function')).toBeTruthy();
    expect(listRequests()).toEqual([{ name: 'getUserList', variables: { offset: 0, limit: 30, filter: {} } }]);
    expect(typeof current.params.showFilter).toBe('function');
    expect(current.params.filterUser).toEqual({});
  });

  test.each([
    ['male', false],
    [null, false],
    ['female', true],
  ])('gender %p: bulk-message button %p', async (gender, shown) => {
    renderScreen({ auth: { gender } });
    await screen.findByTestId('grid');
    expect(screen.getByText(`female: ${String(shown)}`)).toBeTruthy();
    expect(!!screen.queryByText(BULK_MESSAGE_LABEL)).toBe(shown);
  });

  test('the bulk-message button opens the partner selection', async () => {
    const { navigate } = renderScreen({ auth: { gender: 'female' } });
    fireEvent.press(await screen.findByText(BULK_MESSAGE_LABEL));
    expect(navigate).toHaveBeenCalledWith('PartnerSelection');
  });

  test('a new member sees neither grid nor button until the stored newUser turns false', async () => {
    const { store } = renderScreen({ auth: { gender: 'female', newUser: true, isCampaignCovidModalVisible: true } });
    await settle();
    expect(screen.queryByTestId('grid')).toBeNull();
    expect(screen.queryByText(BULK_MESSAGE_LABEL)).toBeNull();
    expect(screen.queryByText(CAMPAIGN_TEXTS.headline)).toBeNull();
    act(() => setAuth(store, { newUser: false }));
    expect(screen.getByTestId('grid')).toBeTruthy();
    expect(screen.getByText(BULK_MESSAGE_LABEL)).toBeTruthy();
  });

  test('the spinner shows while the list loads and while the grid reports a like in flight', async () => {
    let answer!: (a: Answer) => void;
    renderScreen({ list: () => new Promise<Answer>((resolve) => (answer = resolve)) });
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(listAnswer('あい')));
    await screen.findByTestId('grid');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('like'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByText('liked'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('hands the hub its inputs', async () => {
    renderScreen();
    await screen.findByTestId('grid');
    const last = mockHubCalls[mockHubCalls.length - 1] as {
      auth: RootState['auth'];
      getCurrentUser: { data?: { currentUser?: { _id: string } } };
      updateUser: unknown;
      setEasySetupStep: unknown;
      dispatch: unknown;
    };
    expect(last.auth.userId).toBe('me');
    expect(last.getCurrentUser.data?.currentUser?._id).toBe('me');
    expect(typeof last.updateUser).toBe('function');
    expect(typeof last.setEasySetupStep).toBe('function');
    expect(typeof last.dispatch).toBe('function');
  });
});

describe('search conditions', () => {
  const byFilter = (vars: Vars) =>
    JSON.stringify(vars.filter) === '{}' ? listAnswer('あい', 'ゆう') : listAnswer('けい');

  test('the header icon opens Filter with the held conditions; new ones re-read the list', async () => {
    const { navigate, current, listRequests } = renderScreen({ list: byFilter });
    await screen.findByText('members: あい,ゆう');
    act(() => (current.params.showFilter as () => void)());
    expect(navigate).toHaveBeenLastCalledWith('Filter', { filterUser: {}, returnData: expect.any(Function) });

    const conditions = { age: [20, 30], location: ['東京都'], isOnline: false, search: '' };
    const returnData = navigate.mock.calls[0][1].returnData as (c: object) => void;
    act(() => returnData(conditions));
    expect(await screen.findByText('members: けい')).toBeTruthy();
    expect(current.params.filterUser).toBe(conditions);
    expect(listRequests().at(-1)?.variables).toEqual({ offset: 0, limit: 30, filter: compactFilter(conditions) });

    // the next opening starts from the conditions that came back
    act(() => (current.params.showFilter as () => void)());
    expect(navigate.mock.calls[1][1].filterUser).toBe(conditions);
  });

  test('leaving Filter without searching changes nothing', async () => {
    const { navigate, current, listRequests } = renderScreen({ list: byFilter });
    await screen.findByText('members: あい,ゆう');
    act(() => (current.params.showFilter as () => void)());
    await settle();
    expect(listRequests()).toHaveLength(1);
    expect(screen.getByText('members: あい,ゆう')).toBeTruthy();
    act(() => (current.params.showFilter as () => void)());
    expect(navigate.mock.calls[1][1].filterUser).toEqual({});
  });

  test('conditions asked before are answered from the cache', async () => {
    const { navigate, current, listRequests } = renderScreen({ list: byFilter });
    await screen.findByText('members: あい,ゆう');
    act(() => (current.params.showFilter as () => void)());
    const returnData = navigate.mock.calls[0][1].returnData as (c: object) => void;
    act(() => returnData({ location: ['東京都'] }));
    await screen.findByText('members: けい');
    act(() => returnData({}));
    expect(await screen.findByText('members: あい,ゆう')).toBeTruthy();
    expect(listRequests()).toHaveLength(2);
  });
});

describe('list failures', () => {
  test('a failed first load shows the message after the keyboard goes, keeps the grid away, and new conditions bring it', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { navigate, current } = renderScreen({
      list: (vars) =>
        JSON.stringify(vars.filter) === '{}' ? { errors: [{ message: '混み合っています' }] } : listAnswer('けい'),
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('エラー', '混み合っています', undefined, undefined));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByTestId('grid')).toBeNull();

    act(() => (current.params.showFilter as () => void)());
    act(() => (navigate.mock.calls[0][1].returnData as (c: object) => void)({ location: ['大阪府'] }));
    expect(await screen.findByText('members: けい')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('one alert per failure: re-renders stay quiet, a new failure raises a new one', async () => {
    const { store, navigate, current } = renderScreen({
      list: (vars) => ({ errors: [{ message: `失敗 ${JSON.stringify(vars.filter)}` }] }),
    });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // unrelated updates of the screen hand the same error object again
    act(() => setAuth(store, { nickname: 'x' }));
    act(() => setAuth(store, { nickname: 'y' }));
    await new Promise((r) => setTimeout(r, 350));
    expect(alert).toHaveBeenCalledTimes(1);

    act(() => (current.params.showFilter as () => void)());
    act(() => (navigate.mock.calls[0][1].returnData as (c: object) => void)({ location: ['大阪府'] }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert.mock.calls[1][1]).toContain('大阪府');
  });
});

describe('campaign notice', () => {
  const shown = () => !!screen.queryByText(CAMPAIGN_TEXTS.headline);

  test.each([
    ['shown when all conditions hold', {}, {}, true],
    ['hidden while a logout is in flight', {}, { LOGOUT: true }, false],
    ['hidden once turned off with the box', { isCampaignCovidModalVisible: false }, {}, false],
    ['hidden from a new member', { newUser: true }, {}, false],
  ])('%s', async (_name, auth, loading, expected) => {
    renderScreen({ auth: { isCampaignCovidModalVisible: true, ...auth }, loading });
    await settle();
    expect(shown()).toBe(expected);
  });

  test('hides while a wizard step is shown and comes back, unticked, when the wizard ends', async () => {
    renderScreen({ auth: { isCampaignCovidModalVisible: true } });
    await settle();
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut }));
    const { setEasySetupStep } = mockHubCalls[mockHubCalls.length - 1] as { setEasySetupStep: (s: number) => void };
    act(() => setEasySetupStep(4));
    expect(shown()).toBe(false);
    act(() => setEasySetupStep(-1));
    expect(shown()).toBe(true);
    expect(screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut })).not.toBeChecked();
  });

  test('a close hides it for the rest of the mount; the next mount shows it again unless the box was ticked', async () => {
    const first = renderScreen({ auth: { isCampaignCovidModalVisible: true } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: CAMPAIGN_TEXTS.close }));
    expect(shown()).toBe(false);
    expect(first.store.count(CLOSE_CAMPAIGN_COVID_MODAL)).toBe(0);
    first.view.unmount();

    const second = renderScreen({ auth: { isCampaignCovidModalVisible: true } });
    await settle();
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut }));
    fireEvent.press(screen.getByTestId('campaign-backdrop'));
    expect(shown()).toBe(false);
    expect(second.store.count(CLOSE_CAMPAIGN_COVID_MODAL)).toBe(1);
  });
});

describe('today entry from the wizard', () => {
  const openForm = async () => {
    await screen.findByTestId('grid');
    act(() => (mockWizardProps.current.onChangeStep as (s: number) => void)(3));
    fireEvent.press(screen.getByText('エントリーする'));
  };

  test('the wizard gets the step, the member record and the permission request', async () => {
    renderScreen();
    await screen.findByTestId('grid');
    await waitFor(() => expect((mockWizardProps.current.member as { _id?: string } | undefined)?._id).toBe('me'));
    expect(mockWizardProps.current.step).toBe(-1);
    expect(mockWizardProps.current.requestPermission).toBe(mockRequestPermission);
  });

  test('a created entry closes the form and opens the success dialog; its backdrop leads to step 4', async () => {
    const { asked } = renderScreen({ auth: { isCampaignCovidModalVisible: true } });
    await openForm();
    expect(screen.getByText('step: -1')).toBeTruthy();
    expect(screen.getByText('form of me, executing: false')).toBeTruthy();
    // no wizard step is shown, so the notice opens together with the form
    expect(screen.getByText(CAMPAIGN_TEXTS.headline)).toBeTruthy();

    fireEvent.press(screen.getByText('送信'));
    expect(await screen.findByText(SUCCESS_TITLE)).toBeTruthy();
    expect(screen.queryByText(/form of me/)).toBeNull();
    expect(asked.find((a) => a.name !== 'getUserList' && a.name !== 'currentUser')?.variables).toEqual({
      location: '東京都',
      description: '渋谷で',
    });

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText(SUCCESS_TITLE)).toBeNull();
    expect(screen.getByText('step: 4')).toBeTruthy();
  });

  test('the form reports a post in flight', async () => {
    let answer!: (a: Answer) => void;
    renderScreen({ entry: () => new Promise<Answer>((resolve) => (answer = resolve)) });
    await openForm();
    fireEvent.press(screen.getByText('送信'));
    expect(await screen.findByText('form of me, executing: true')).toBeTruthy();
    await act(async () => answer({ data: { createEntry: { __typename: 'Entry', _id: 'e1' } } }));
    expect(await screen.findByText(SUCCESS_TITLE)).toBeTruthy();
  });

  test('a failed post shows the error and keeps the form open for another try', async () => {
    renderScreen({ entry: () => ({ errors: [{ message: '本日はエントリー済みです' }] }) });
    await openForm();
    fireEvent.press(screen.getByText('送信'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('エラー', '本日はエントリー済みです', undefined, undefined));
    expect(screen.getByText('form of me, executing: false')).toBeTruthy();
    expect(screen.queryByText(SUCCESS_TITLE)).toBeNull();
  });

  test("the form's own close button leads to step 4", async () => {
    renderScreen();
    await openForm();
    fireEvent.press(screen.getByText('閉じる(form)'));
    expect(screen.queryByText(/form of me/)).toBeNull();
    expect(screen.getByText('step: 4')).toBeTruthy();
  });
});
