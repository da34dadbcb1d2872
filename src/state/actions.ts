import {
  CLOSE_CAMPAIGN_COVID_MODAL,
  FORGOT_PASSWORD,
  LOGIN,
  LOGIN_NORMAL,
  LOGOUT,
  RESET_PASSWORD,
  UPDATE_ADMIN_SETTING,
  VERIFY_REQUEST,
} from './actionTypes';
import type { AdminSetting, AuthState, Reject, Resolve } from './types';

export type Provider = 'facebook' | 'phone';

export type AuthRequestAction = {
  type: typeof LOGIN.REQUEST;
  payload: Record<string, unknown>;
  provider: Provider;
  resolve: Resolve;
  reject: Reject;
};

/** `auth` without credentials: the status records "No token" and the caller's `reject` is called. */
export type AuthFailureAction = {
  type: typeof LOGIN.FAILURE;
  payload?: unknown;
  error?: unknown;
  reject?: Reject;
};

export type LoginNormalRequestAction = {
  type: typeof LOGIN_NORMAL.REQUEST;
  payload: { username: string; password: string };
  resolve: Resolve;
  reject: Reject;
};

export type ForgotPasswordRequestAction = {
  type: typeof FORGOT_PASSWORD.REQUEST;
  payload: { username: string };
  resolve: Resolve;
  reject: Reject;
};

export type VerifyRequestRequestAction = {
  type: typeof VERIFY_REQUEST.REQUEST;
  payload: { phone: string; token: string };
  resolve: Resolve<string>;
  reject: Reject;
};

export type ResetPasswordRequestAction = {
  type: typeof RESET_PASSWORD.REQUEST;
  payload: { newPassword: string; resetPassToken: string };
  resolve: Resolve;
  reject: Reject;
};

export type LogoutRequestAction = { type: typeof LOGOUT.REQUEST; payload: null };

export type LoginSuccessAction = { type: typeof LOGIN.SUCCESS; payload: Partial<AuthState> };

export type UpdateAdminSettingAction = { type: typeof UPDATE_ADMIN_SETTING; adminSetting?: AdminSetting[] | null };

const noop = () => {};

const isEmpty = (payload: unknown) =>
  payload === null ||
  payload === undefined ||
  payload === '' ||
  (typeof payload === 'object' && Object.keys(payload as object).length === 0);

/** Sign-in (or sign-up) by provider: Facebook access token or the phone sign-up record. */
export function auth(
  payload: Record<string, unknown> | null | undefined,
  provider: Provider,
  resolve: Resolve = noop,
  reject: Reject = noop,
): AuthRequestAction | AuthFailureAction {
  if (isEmpty(payload)) {
    return { type: LOGIN.FAILURE, payload: 'No token', reject };
  }
  return { type: LOGIN.REQUEST, payload: payload as Record<string, unknown>, provider, resolve, reject };
}

export function login(
  username: string,
  password: string,
  resolve: Resolve = noop,
  reject: Reject = noop,
): LoginNormalRequestAction {
  return { type: LOGIN_NORMAL.REQUEST, payload: { username, password }, resolve, reject };
}

export function forgotPassword(
  username: string,
  resolve: Resolve = noop,
  reject: Reject = noop,
): ForgotPasswordRequestAction {
  return { type: FORGOT_PASSWORD.REQUEST, payload: { username }, resolve, reject };
}

export function verifyRequest(
  phone: string,
  token: string,
  resolve: Resolve<string> = noop,
  reject: Reject = noop,
): VerifyRequestRequestAction {
  return { type: VERIFY_REQUEST.REQUEST, payload: { phone, token }, resolve, reject };
}

export function resetPassword(
  newPassword: string,
  resetPassToken: string,
  resolve: Resolve = noop,
  reject: Reject = noop,
): ResetPasswordRequestAction {
  return { type: RESET_PASSWORD.REQUEST, payload: { newPassword, resetPassToken }, resolve, reject };
}

export function logout(): LogoutRequestAction {
  return { type: LOGOUT.REQUEST, payload: null };
}

/** Lays the given fields over the stored sign-in state. */
export function updateStoredUser(fields: Partial<AuthState>): LoginSuccessAction {
  return { type: LOGIN.SUCCESS, payload: fields };
}

export function closeCampaignCovidModal() {
  return { type: CLOSE_CAMPAIGN_COVID_MODAL } as const;
}

export function updateAdminSetting(list: AdminSetting[] = []): UpdateAdminSettingAction {
  return { type: UPDATE_ADMIN_SETTING, adminSetting: list };
}
