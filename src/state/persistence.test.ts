import AsyncStorage from '@react-native-async-storage/async-storage';
import { memorySecureStorage } from '../platform/secureStorage';
import { login, logout, updateStoredUser } from './actions';
import { LOGIN_NORMAL } from './actionTypes';
import { initialAuthState } from './reducers';
import {
  clearStorages,
  deferred,
  fakeContainer,
  flush,
  jsonResponse,
  makeTestStore,
  readRootRecord,
  waitUntil,
} from './testUtils';

beforeEach(async () => {
  await clearStorages();
  for (const level of ['log', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Waits until the persistence layer has written a `root` record that passes `check`. */
async function rootRecordWhere(check: (r: Record<string, any>) => boolean) {
  let record: Record<string, any> | null = null;
  await waitUntil(() => {
    readRootRecord().then((r) => (record = r));
    return !!record && check(record);
  }, 'the root record');
  return record as unknown as Record<string, any>;
}

test('a fresh install starts with the initial state', async () => {
  const { store } = await makeTestStore();
  expect(store.getState().auth).toEqual(initialAuthState);
  expect(store.getState().auth).toMatchObject({
    token: null,
    newUser: false,
    userId: '',
    phone: '',
    email: '',
    nickname: '',
    adminSetting: [],
    isCampaignCovidModalVisible: true,
  });
});

test('the token goes to secure storage only, and a restart brings the member back', async () => {
  const first = await makeTestStore();
  first.store.dispatch(updateStoredUser({ token: 'tok-1', userId: 'u-1', nickname: 'たろう', location: '東京都' }));
  await first.tokenWrites();
  const record = await rootRecordWhere((r) => r.auth.userId === 'u-1');
  expect(JSON.stringify(record)).not.toContain('tok-1');
  expect(await AsyncStorage.getItem('root')).not.toContain('tok-1');
  expect(memorySecureStorage.snapshot()).toEqual({ authToken: 'tok-1' });

  const second = await makeTestStore();
  expect(second.store.getState().auth).toMatchObject({
    token: 'tok-1',
    userId: 'u-1',
    nickname: 'たろう',
    location: '東京都',
  });
});

test('a token kept inside the record by an earlier version moves to secure storage', async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({
      auth: JSON.stringify({ ...initialAuthState, token: 'tok-old', userId: 'u-9' }),
      global: JSON.stringify({ loading: {}, error: {} }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
  const { store, tokenWrites } = await makeTestStore();
  expect(store.getState().auth).toMatchObject({ token: 'tok-old', userId: 'u-9' });
  await waitUntil(() => memorySecureStorage.snapshot().authToken === 'tok-old', 'the moved token');
  await tokenWrites();
  store.dispatch(updateStoredUser({ nickname: 'x' }));
  const record = await rootRecordWhere((r) => r.auth.nickname === 'x');
  expect(record.auth.token).toBeUndefined();
  expect(JSON.stringify(record)).not.toContain('tok-old');
});

test('a request pending at the stop is not pending after the restart; failures are kept', async () => {
  const first = await makeTestStore();
  const answer = deferred<Response>();
  jest.spyOn(global, 'fetch').mockReturnValue(answer.promise);
  first.store.dispatch({ type: 'RESET_PASSWORD_FAILURE', payload: { message: 'last failure' } });
  first.store.dispatch({ type: LOGIN_NORMAL.REQUEST, payload: { username: 'u', password: 'p' } });
  expect(first.store.getState().global.loading.LOGIN_NORMAL).toBe(true);
  const record = await rootRecordWhere((r) => r.global.error.RESET_PASSWORD === 'last failure');
  expect(record.global.loading).toBeUndefined();

  const second = await makeTestStore();
  expect(second.store.getState().global).toEqual({
    loading: {},
    error: { RESET_PASSWORD: 'last failure', LOGIN_NORMAL: '' },
  });
  answer.resolve(jsonResponse({ success: false, message: 'x' }));
  await waitUntil(() => first.store.getState().global.loading.LOGIN_NORMAL === false, 'the first sign-in to end');
});

test('an older record carrying pending flags does not bring them back', async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({
      auth: JSON.stringify({ ...initialAuthState, userId: 'u-1' }),
      global: JSON.stringify({ loading: { LOGIN_NORMAL: true }, error: {} }),
    }),
  );
  const { store } = await makeTestStore();
  expect(store.getState().global.loading).toEqual({});
});

test('sign-out removes the token entry and a restart starts signed out', async () => {
  const first = await makeTestStore();
  fakeContainer();
  first.store.dispatch(updateStoredUser({ token: 'tok-1', userId: 'u-1' }));
  await first.tokenWrites();
  first.store.dispatch(logout());
  await waitUntil(() => first.store.getState().auth.token === null, 'the sign-out');
  await first.tokenWrites();
  expect(memorySecureStorage.snapshot()).toEqual({});
  await rootRecordWhere((r) => r.auth.userId === '');
  const second = await makeTestStore();
  expect(second.store.getState().auth.token).toBeNull();
});

test('a failed removal is tried once more', async () => {
  const first = await makeTestStore();
  fakeContainer();
  first.store.dispatch(updateStoredUser({ token: 'tok-1' }));
  await first.tokenWrites();
  memorySecureStorage.failNext('removeItem', 1);
  first.store.dispatch(logout());
  await waitUntil(() => first.store.getState().auth.token === null, 'the sign-out');
  await flush(10);
  await first.tokenWrites();
  expect(memorySecureStorage.snapshot()).toEqual({});
});

test('when removal fails for good, the signed-out record wins at the next start', async () => {
  const first = await makeTestStore();
  fakeContainer();
  first.store.dispatch(updateStoredUser({ token: 'tok-1', userId: 'u-1' }));
  await first.tokenWrites();
  // the passcode removal, then both tries for the token
  memorySecureStorage.failNext('removeItem', 3);
  first.store.dispatch(logout());
  await waitUntil(() => first.store.getState().auth.token === null, 'the sign-out');
  await first.tokenWrites();
  expect(memorySecureStorage.snapshot()).toEqual({ authToken: 'tok-1' });
  await rootRecordWhere((r) => r.auth.userId === '');

  const second = await makeTestStore();
  expect(second.store.getState().auth.token).toBeNull();
  // and the stale entry is cleared on that start
  await waitUntil(() => memorySecureStorage.snapshot().authToken === undefined, 'the stale entry to go');
});

test('an unreadable token entry counts as signed out', async () => {
  await memorySecureStorage.setItem('authToken', 'tok-1');
  memorySecureStorage.failNext('getItem');
  const { store } = await makeTestStore();
  expect(store.getState().auth.token).toBeNull();
});

test('an unreadable record still lets the app start, with the token entry', async () => {
  await AsyncStorage.setItem('root', '{not json');
  await memorySecureStorage.setItem('authToken', 'tok-1');
  const { store } = await makeTestStore();
  expect(store.getState().auth).toMatchObject({ ...initialAuthState, token: 'tok-1' });
});

test('the token entry ends with the latest token when it changes quickly', async () => {
  const { store, tokenWrites } = await makeTestStore();
  store.dispatch(updateStoredUser({ token: 'a' }));
  store.dispatch(updateStoredUser({ token: 'b' }));
  store.dispatch(updateStoredUser({ token: null }));
  store.dispatch(updateStoredUser({ token: 'c' }));
  await tokenWrites();
  expect(memorySecureStorage.snapshot()).toEqual({ authToken: 'c' });
  // nothing of the sign-in request reaches the record either
  jest.spyOn(global, 'fetch').mockResolvedValue(jsonResponse({ success: false, message: 'x' }));
  store.dispatch(login('+8190', 'secret-pass') as never);
  const record = await rootRecordWhere((r) => r.global.error.LOGIN_NORMAL === '');
  expect(JSON.stringify(record)).not.toContain('secret-pass');
  await waitUntil(() => store.getState().global.loading.LOGIN_NORMAL === false, 'the sign-in to end');
});
