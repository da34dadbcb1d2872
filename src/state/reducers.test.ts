import { closeCampaignCovidModal, logout, updateAdminSetting, updateStoredUser } from './actions';
import { createActionSet, LOGOUT, UPDATE_ADMIN_SETTING } from './actionTypes';
import { authReducer, initialAuthState, rootReducer } from './reducers';
import { createErrorMessageSelector, createLoadingSelector } from './selectors';
import type { RootState } from './types';

const fresh = (): RootState => rootReducer(undefined, { type: '@@init' });
const apply = (state: RootState, ...actions: { type: string; [k: string]: unknown }[]) =>
  actions.reduce((s, a) => rootReducer(s, a), state);

test('createActionSet gives the three suffixed types', () => {
  expect(createActionSet('VERIFY_REQUEST')).toEqual({
    REQUEST: 'VERIFY_REQUEST_REQUEST',
    SUCCESS: 'VERIFY_REQUEST_SUCCESS',
    FAILURE: 'VERIFY_REQUEST_FAILURE',
  });
});

describe('auth slice', () => {
  test('merged fields stay until sign-out, which restores every initial value', () => {
    let s = authReducer(undefined, updateStoredUser({ token: 't', location: '東京都', nickname: 'a' }));
    s = authReducer(s, closeCampaignCovidModal());
    s = authReducer(s, updateAdminSetting([{ _id: 'r', type: 'HIDE_LIST' }]));
    expect(s).toMatchObject({ location: '東京都', isCampaignCovidModalVisible: false, adminSetting: [{ _id: 'r' }] });
    expect(authReducer(s, { type: LOGOUT.SUCCESS })).toEqual(initialAuthState);
    expect(authReducer(s, { type: LOGOUT.FAILURE })).toEqual(initialAuthState);
    expect('location' in authReducer(s, { type: LOGOUT.SUCCESS })).toBe(false);
  });

  test('a null in the payload clears the field', () => {
    const s = authReducer(
      { ...initialAuthState, mainAvatar: 'https://x/a.jpg' },
      updateStoredUser({ mainAvatar: null }),
    );
    expect(s.mainAvatar).toBeNull();
  });

  test.each([
    ['no list', updateAdminSetting()],
    ['null', { type: UPDATE_ADMIN_SETTING, adminSetting: null }],
    ['absent', { type: UPDATE_ADMIN_SETTING }],
  ])('admin settings with %s become an empty list', (_n, action) => {
    const s = authReducer({ ...initialAuthState, adminSetting: [{ _id: 'old' }] }, action);
    expect(s.adminSetting).toEqual([]);
  });

  test('a failed sign-in leaves the sign-in state alone', () => {
    const before = { ...initialAuthState, token: 't', userId: 'u' };
    expect(authReducer(before, { type: 'LOGIN_FAILURE', error: { message: 'x' } })).toBe(before);
  });
});

describe('request status', () => {
  test('the base name is everything before the ending', () => {
    const s = apply(fresh(), { type: 'VERIFY_REQUEST_REQUEST' });
    expect(s.global.loading).toEqual({ VERIFY_REQUEST: true });
    expect(s.global.error).toEqual({ VERIFY_REQUEST: '' });
  });

  test('a failure records its payload message; a new request clears it; success keeps it', () => {
    let s = apply(
      fresh(),
      { type: 'RESET_PASSWORD_REQUEST' },
      { type: 'RESET_PASSWORD_FAILURE', payload: { message: 'm' } },
    );
    expect(s.global).toEqual({ loading: { RESET_PASSWORD: false }, error: { RESET_PASSWORD: 'm' } });
    s = apply(s, { type: 'RESET_PASSWORD_SUCCESS' });
    expect(s.global.error.RESET_PASSWORD).toBe('m');
    s = apply(s, { type: 'RESET_PASSWORD_REQUEST' });
    expect(s.global.error.RESET_PASSWORD).toBe('');
    s = apply(s, { type: 'RESET_PASSWORD_FAILURE', payload: 'No token' });
    expect(s.global.error.RESET_PASSWORD).toBe('');
  });

  test('updateStoredUser ends a pending LOGIN too', () => {
    const s = apply(fresh(), { type: 'LOGIN_REQUEST' }, updateStoredUser({ nickname: 'n' }));
    expect(s.global.loading.LOGIN).toBe(false);
  });

  test('createLoadingSelector follows a logout from request to success', () => {
    const isLoggingOut = createLoadingSelector(['LOGOUT']);
    let s = fresh();
    expect(isLoggingOut(s)).toBe(false);
    s = apply(s, logout());
    expect(isLoggingOut(s)).toBe(true);
    s = apply(s, { type: LOGOUT.SUCCESS });
    expect(isLoggingOut(s)).toBe(false);
  });

  test('createErrorMessageSelector gives the first non-empty message in list order', () => {
    const select = createErrorMessageSelector(['LOGIN', 'RESET_PASSWORD']);
    expect(select(fresh())).toBe('');
    const s = apply(
      fresh(),
      { type: 'LOGIN_REQUEST' },
      { type: 'RESET_PASSWORD_FAILURE', payload: { message: 'second' } },
    );
    expect(select(s)).toBe('second');
  });
});
