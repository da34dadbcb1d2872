import React, { useState } from 'react';
import { Alert, FlatList, Keyboard, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApolloProvider } from '@apollo/client/react';
import { CLOSE_CAMPAIGN_COVID_MODAL, type RootState } from '../../../state';
import { compactFilter } from '../../../common/utils';
import { authTestStore, renderWithAuthStore, type TestStore } from '../../../testSupport/store';
import { LOAD_FAILED_TEXTS } from '../../../components/LoadFailedMessage';
import { ENTRY_FORM_TEXTS } from '../entryForm/EntryForm';
import { testClient } from '../../../testSupport/client';
import { CAMPAIGN_TEXTS } from './CampaignModal';
import SearchScreen, { BULK_MESSAGE_LABEL, SUCCESS_TITLE } from './SearchScreen';

// The photos' loading shimmer only decorates; dozens of them animating would just slow the grid's tests down.
jest.mock('../../../components/Shimmer', () => () => null);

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
 * A GraphQL client answering by root field; the member list by its variables.
 * An answer may be a promise, to hold the request open.
 */
type Script = (vars: Vars) => Answer | Promise<Answer>;

const formAnswer: Answer = {
  data: { entry: null, currentUser: { __typename: 'User', _id: 'me', mainAvatar: null, location: '東京都' } },
};

function scriptedClient(list: Script, entry: Script, like: Script) {
  const api = testClient((field, variables) => {
    if (field === 'getUserList') return list(variables) as never;
    if (field === 'currentUser') return currentUserAnswer as never;
    if (field === 'entry') return formAnswer as never;
    if (field === 'createEntry') return entry(variables) as never;
    if (field === 'likeUser') return like(variables) as never;
    if (field === 'updateUser') return { data: { updateUser: { __typename: 'User', _id: 'me' } } };
    throw new Error(`unexpected ${field}`);
  });
  const asked = () => api.calls.map((c) => ({ name: c.field, variables: c.variables }));
  return { client: api.client, asked };
}

type Params = Record<string, unknown>;

/** Holds the route's parameters as a stack would, so `setParams` re-renders the screen. */
function renderScreen({
  auth = {},
  list = () => listAnswer('あい', 'ゆう'),
  loading = {},
  entry = () => ({ data: { createEntry: { __typename: 'Entry', _id: 'e1' } } }),
  like = (vars) => ({
    data: { likeUser: { __typename: 'User', _id: vars.id, liked: [{ __typename: 'User', _id: 'me' }] } },
  }),
}: {
  auth?: Partial<RootState['auth']>;
  list?: Script;
  loading?: Record<string, boolean>;
  entry?: Script;
  like?: Script;
} = {}) {
  const store = authTestStore(
    { token: 't', userId: 'me', gender: 'male', newUser: false, isCampaignCovidModalVisible: false, ...auth },
    loading,
  );
  const { client, asked } = scriptedClient(list, entry, like);
  const navigate = jest.fn();
  const current: { params: Params } = { params: {} };
  const listeners = new Map<string, Set<() => void>>();
  /** the screen's focus or blur, as its stack sends them */
  const emit = (event: 'focus' | 'blur') => act(() => listeners.get(event)?.forEach((listener) => listener()));

  function Host() {
    const [params, setParams] = useState<Params>({});
    current.params = params;
    const [navigation] = useState(() => ({
      navigate,
      setParams: (next: Params) => setParams((p) => ({ ...p, ...next })),
      addListener: (event: string, listener: () => void) => {
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set.add(listener));
        return () => set.delete(listener);
      },
    }));
    return <SearchScreen navigation={navigation as never} route={{ key: 'search', name: 'Search', params } as never} />;
  }

  const view = renderWithAuthStore(
    <ApolloProvider client={client}>
      <Host />
    </ApolloProvider>,
    store,
  );
  const listRequests = () => asked().filter((a) => a.name === 'getUserList');
  return { store, navigate, current, asked, listRequests, view, emit };
}

function setAuth(store: TestStore, auth: Partial<RootState['auth']>) {
  const state = store.store.getState() as RootState;
  store.store.dispatch({ type: 'test/set', state: { ...state, auth: { ...state.auth, ...auth } } } as never);
}

const settle = () => act(async () => undefined);

let alert: jest.SpyInstance;
// Every wait runs on the test's clock, so a loaded machine cannot make one run out.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockHubCalls.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const card = (nickname: string) => screen.queryByLabelText(`${nickname}のプロフィール`);
const shownMembers = () =>
  screen
    .queryAllByLabelText(/のプロフィール$/)
    .map((c) => String(c.props.accessibilityLabel).replace('のプロフィール', ''));
const grid = () => screen.UNSAFE_getByType(FlatList);
const endReached = () =>
  act(async () => {
    grid().props.onEndReached();
  });
const many = (prefix: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, k) => `${prefix}${from + k}`);

describe('member grid', () => {
  test('shows the first page for no conditions and sets the header parameters', async () => {
    const { listRequests, current } = renderScreen();
    await waitFor(() => expect(shownMembers()).toEqual(['あい', 'ゆう']));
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
    await waitFor(() => expect(card('あい')).toBeTruthy());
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
    expect(card('あい')).toBeNull();
    expect(screen.queryByText(BULK_MESSAGE_LABEL)).toBeNull();
    expect(screen.queryByText(CAMPAIGN_TEXTS.headline)).toBeNull();
    act(() => setAuth(store, { newUser: false }));
    await waitFor(() => expect(card('あい')).toBeTruthy());
    expect(screen.getByText(BULK_MESSAGE_LABEL)).toBeTruthy();
  });

  test('the spinner shows while the list loads and while a like from the grid is on its way', async () => {
    let answer!: (a: Answer) => void;
    let liked!: (a: Answer) => void;
    renderScreen({
      list: () => new Promise<Answer>((resolve) => (answer = resolve)),
      like: () => new Promise<Answer>((resolve) => (liked = resolve)),
    });
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(listAnswer('あい')));
    await waitFor(() => expect(card('あい')).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'あいにいいね' })));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () =>
      liked({ data: { likeUser: { __typename: 'User', _id: 'id-あい', liked: [{ __typename: 'User', _id: 'me' }] } } }),
    );
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('button', { name: 'あいにメッセージ' })).toBeTruthy();
  });

  test('hands the hub its inputs', async () => {
    renderScreen();
    await waitFor(() => expect(card('あい')).toBeTruthy());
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

  const search = (current: { params: Params }, navigate: jest.Mock, conditions: object) => {
    act(() => (current.params.showFilter as () => void)());
    const returnData = navigate.mock.calls.at(-1)[1].returnData as (c: object) => void;
    act(() => returnData(conditions));
  };

  test('the header icon opens Filter with the held conditions; new ones re-read the list', async () => {
    const { navigate, current, listRequests } = renderScreen({ list: byFilter });
    await waitFor(() => expect(shownMembers()).toEqual(['あい', 'ゆう']));
    act(() => (current.params.showFilter as () => void)());
    expect(navigate).toHaveBeenLastCalledWith('Filter', { filterUser: {}, returnData: expect.any(Function) });

    const conditions = { age: [20, 30], location: ['東京都'], isOnline: false, search: '' };
    const returnData = navigate.mock.calls[0][1].returnData as (c: object) => void;
    act(() => returnData(conditions));
    await waitFor(() => expect(shownMembers()).toEqual(['けい']));
    expect(current.params.filterUser).toBe(conditions);
    expect(listRequests().at(-1)?.variables).toEqual({ offset: 0, limit: 30, filter: compactFilter(conditions) });

    // the next opening starts from the conditions that came back
    act(() => (current.params.showFilter as () => void)());
    expect(navigate.mock.calls[1][1].filterUser).toBe(conditions);
  });

  test('leaving Filter without searching changes nothing', async () => {
    const { navigate, current, listRequests } = renderScreen({ list: byFilter });
    await waitFor(() => expect(shownMembers()).toEqual(['あい', 'ゆう']));
    act(() => (current.params.showFilter as () => void)());
    await settle();
    expect(listRequests()).toHaveLength(1);
    expect(shownMembers()).toEqual(['あい', 'ゆう']);
    act(() => (current.params.showFilter as () => void)());
    expect(navigate.mock.calls[1][1].filterUser).toEqual({});
  });

  test('conditions asked before are answered from the cache', async () => {
    const { navigate, current, listRequests } = renderScreen({ list: byFilter });
    await waitFor(() => expect(shownMembers()).toEqual(['あい', 'ゆう']));
    search(current, navigate, { location: ['東京都'] });
    await waitFor(() => expect(shownMembers()).toEqual(['けい']));
    search(current, navigate, {});
    await waitFor(() => expect(shownMembers()).toEqual(['あい', 'ゆう']));
    expect(listRequests()).toHaveLength(2);
  });

  test('paging goes on after a narrow search and back to the broad, cached one, and after a refresh', async () => {
    const broad = (offset: number) => listAnswer(...many('m', offset < 30 ? 30 : 5, offset));
    const { navigate, current, listRequests } = renderScreen({
      list: (vars) => (JSON.stringify(vars.filter) === '{}' ? broad(Number(vars.offset)) : listAnswer(...many('n', 5))),
    });
    await waitFor(() => expect(card('m0')).toBeTruthy());
    search(current, navigate, { location: ['沖縄県'] });
    await waitFor(() => expect(card('n0')).toBeTruthy());
    await endReached(); // five held: nothing to ask
    await act(async () => jest.advanceTimersByTime(2500));
    search(current, navigate, {});
    await waitFor(() => expect(card('m0')).toBeTruthy());
    await endReached();
    await act(async () => jest.advanceTimersByTime(2500));
    await endReached(); // 35 held after a short page: paging has ended
    await act(async () => jest.advanceTimersByTime(2500));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => jest.advanceTimersByTime(2500));
    await endReached();
    await act(async () => jest.advanceTimersByTime(0));
    const asked = listRequests().map((r) => [
      r.variables.filter === undefined || JSON.stringify(r.variables.filter) === '{}' ? 'all' : 'narrow',
      r.variables.offset,
    ]);
    expect(asked).toEqual([
      ['all', 0],
      ['narrow', 0],
      ['all', 30],
      ['all', 0],
      ['all', 30],
    ]);
  });
});

describe('list failures', () => {
  test('a failed first load alerts after the keyboard goes, shows that it failed with 再試行, which reads again', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    let down = true;
    const { listRequests } = renderScreen({
      list: () => (down ? { errors: [{ message: '混み合っています' }] } : listAnswer('けい')),
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('エラー', '混み合っています', undefined, undefined));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByText(LOAD_FAILED_TEXTS.message)).toBeTruthy();
    expect(screen.queryByText('お相手が見つかりませんでした。')).toBeNull();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXTS.retry }));
    await waitFor(() => expect(shownMembers()).toEqual(['けい']));
    expect(listRequests()).toHaveLength(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a failed first load, then new conditions bring the grid', async () => {
    const { navigate, current } = renderScreen({
      list: (vars) =>
        JSON.stringify(vars.filter) === '{}' ? { errors: [{ message: '混み合っています' }] } : listAnswer('けい'),
    });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    act(() => (current.params.showFilter as () => void)());
    act(() => (navigate.mock.calls[0][1].returnData as (c: object) => void)({ location: ['大阪府'] }));
    await waitFor(() => expect(shownMembers()).toEqual(['けい']));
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
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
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

  test('waits, still ticked, while another screen covers the search, and comes back with it', async () => {
    const { emit, store } = renderScreen({ auth: { isCampaignCovidModalVisible: true } });
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut }));
    emit('blur');
    expect(shown()).toBe(false);
    expect(store.count(CLOSE_CAMPAIGN_COVID_MODAL)).toBe(0);
    emit('focus');
    expect(shown()).toBe(true);
    expect(screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut })).toBeChecked();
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
    await waitFor(() => expect(card('あい')).toBeTruthy());
    act(() => (mockWizardProps.current.onChangeStep as (s: number) => void)(3));
    fireEvent.press(screen.getByText('エントリーする'));
    // the form fills in the member's residence once its own query answers
    await waitFor(() =>
      expect(screen.getByRole('button', { name: `${ENTRY_FORM_TEXTS.areaLabel}、東京都` })).toBeTruthy(),
    );
  };
  const post = (text: string) => {
    fireEvent.changeText(screen.getByLabelText(ENTRY_FORM_TEXTS.messageLabel), text);
    fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.send }));
  };

  test('the wizard gets the step, the member record and the permission request', async () => {
    renderScreen();
    await waitFor(() => expect(card('あい')).toBeTruthy());
    await waitFor(() => expect((mockWizardProps.current.member as { _id?: string } | undefined)?._id).toBe('me'));
    expect(mockWizardProps.current.step).toBe(-1);
    expect(mockWizardProps.current.requestPermission).toBe(mockRequestPermission);
  });

  test('a created entry closes the form and opens the success dialog; its backdrop leads to step 4', async () => {
    const { asked } = renderScreen({ auth: { isCampaignCovidModalVisible: true } });
    await openForm();
    expect(screen.getByText('step: -1')).toBeTruthy();
    // no wizard step is shown, so the notice opens together with the form
    expect(screen.getByText(CAMPAIGN_TEXTS.headline)).toBeTruthy();

    post('渋谷で');
    expect(await screen.findByText(SUCCESS_TITLE)).toBeTruthy();
    expect(screen.queryByLabelText(ENTRY_FORM_TEXTS.messageLabel)).toBeNull();
    expect(asked().find((a) => a.name === 'createEntry')?.variables).toEqual({
      location: '東京都',
      description: '渋谷で',
    });

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText(SUCCESS_TITLE)).toBeNull();
    expect(screen.getByText('step: 4')).toBeTruthy();
  });

  test('a second tap while the post is on its way sends nothing', async () => {
    let answer!: (a: Answer) => void;
    const { asked } = renderScreen({ entry: () => new Promise<Answer>((resolve) => (answer = resolve)) });
    await openForm();
    post('渋谷で');
    fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.send }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.send }));
    await act(async () => answer({ data: { createEntry: { __typename: 'Entry', _id: 'e1' } } }));
    expect(await screen.findByText(SUCCESS_TITLE)).toBeTruthy();
    expect(asked().filter((a) => a.name === 'createEntry')).toHaveLength(1);
  });

  test.each<[string, Answer, string]>([
    ['a refusal', { errors: [{ message: '本日はエントリー済みです' }] }, '本日はエントリー済みです'],
    [
      'an answer without the entry',
      { data: { createEntry: null } },
      'エラーが発生しました。しばらくしてからもう一度お試しください。',
    ],
  ])('%s shows the error and keeps the form open with the text for another try', async (_name, answer, message) => {
    renderScreen({ entry: () => answer });
    await openForm();
    post('渋谷で');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('エラー', message, undefined, undefined));
    expect(screen.getByLabelText(ENTRY_FORM_TEXTS.messageLabel).props.value).toBe('渋谷で');
    expect(screen.queryByText(SUCCESS_TITLE)).toBeNull();
  });

  test("the form's own close button leads to step 4", async () => {
    renderScreen();
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.close }));
    expect(screen.queryByLabelText(ENTRY_FORM_TEXTS.messageLabel)).toBeNull();
    expect(screen.getByText('step: 4')).toBeTruthy();
  });
});
