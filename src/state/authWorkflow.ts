import AsyncStorage from '@react-native-async-storage/async-storage';
import { all, call, put, takeEvery, takeLatest } from 'redux-saga/effects';
import AuthApi from '../api/AuthApi';
import { readAnswer, RestError, REST_MESSAGES, type RestAnswer } from '../api/RestClient';
import { isIOS } from '../common/buildSettings';
import NavigationService from '../navigation/NavigationService';
import { facebookLogin } from '../platform/facebook';
import { pushNotifications } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import type {
  AuthFailureAction,
  AuthRequestAction,
  ForgotPasswordRequestAction,
  LoginNormalRequestAction,
  ResetPasswordRequestAction,
  VerifyRequestRequestAction,
} from './actions';
import { FORGOT_PASSWORD, LOGIN, LOGIN_NORMAL, LOGOUT, RESET_PASSWORD, VERIFY_REQUEST } from './actionTypes';
import { runSessionReset } from './sessionReset';

export const PASSCODE_ENTRY = 'passcode';

/** The sign-in state that a sign-in answer's `data` carries. */
export type SignInData = {
  token: string;
  userId: string;
  newUser: boolean;
  isPhoneAuth: boolean;
  provider: string | null;
  gender: string | null;
  birthday: string | null;
  mainAvatar: string | null;
  phone: string;
  email: string;
  nickname: string;
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const orNull = (v: unknown) => (typeof v === 'string' ? v : null);
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** An accepted answer without a record or without a token can't sign anyone in. */
export function readSignInData(answer: RestAnswer): SignInData {
  const data = answer.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new RestError(REST_MESSAGES.noSuccess);
  const d = data as Record<string, unknown>;
  if (typeof d.token !== 'string' || d.token === '') throw new RestError(REST_MESSAGES.noSuccess);
  return {
    token: d.token,
    userId: text(d.userId),
    newUser: d.newUser === true,
    isPhoneAuth: d.isPhoneAuth === true,
    provider: orNull(d.provider),
    gender: orNull(d.gender),
    birthday: orNull(d.birthday),
    mainAvatar: orNull(d.mainAvatar),
    phone: text(d.phone),
    email: text(d.email),
    nickname: text(d.nickname),
  };
}

function storedFields(data: SignInData, provider: string | null) {
  const { token, userId, newUser, gender, birthday, mainAvatar, phone, email, nickname } = data;
  return { token, userId, newUser, provider, gender, birthday, mainAvatar, phone, email, nickname };
}

/** A screen's callback must not take the workflow down with it. */
function settle(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (e) {
    console.error('[error] a request callback failed:', describe(e));
  }
}

/**
 * Where a new sign-in goes: an unfinished account without a verified phone
 * to phone verification when a number is known, else to the form that
 * collects one; everyone else to `Main`.
 */
export function routeAfterSignIn(data: SignInData, provider: string | null, by: 'provider' | 'password'): void {
  if (data.newUser && !data.isPhoneAuth) {
    if (!data.phone) {
      if (provider === 'facebook') NavigationService.replace('ProfileInput');
      else NavigationService.replace(by === 'provider' ? 'ProfileSetupStep3' : 'ProfileSetup');
    } else {
      // inside the ProfileSetup stack; NavigationService finds the way there from the route table
      NavigationService.navigate('ProfileSetupStep4');
    }
    return;
  }
  NavigationService.reset('Main');
}

export function* handleAuthRequest(action: AuthRequestAction) {
  let resolved = false;
  try {
    const response: Response = yield call(AuthApi.fetchAccessToken, action.payload, action.provider);
    const answer: RestAnswer = yield call(readAnswer, response);
    if (answer.success === true) {
      const data = readSignInData(answer);
      resolved = true;
      settle(action.resolve);
      yield put({ type: LOGIN.SUCCESS, payload: storedFields(data, action.provider) });
      yield call(routeAfterSignIn, data, action.provider, 'provider');
    } else {
      console.log('[error] sign-in refused:', answer.message);
      yield put({ type: LOGIN.FAILURE, error: answer });
      settle(action.reject, answer);
    }
  } catch (e) {
    console.log('[error] sign-in failed:', describe(e));
    yield put({ type: LOGIN.FAILURE, error: e });
    if (!resolved) settle(action.reject, e);
  }
}

export function* handleLoginNormal(action: LoginNormalRequestAction) {
  let settled = false;
  try {
    const { username, password } = action.payload;
    const response: Response = yield call(AuthApi.fetchAccessToken2, username, password);
    const answer: RestAnswer = yield call(readAnswer, response);
    if (answer.success === true) {
      const data = readSignInData(answer);
      yield put({ type: LOGIN.SUCCESS, payload: storedFields(data, data.provider) });
      yield call(routeAfterSignIn, data, data.provider, 'password');
      settled = true;
      settle(action.resolve);
      yield put({ type: LOGIN_NORMAL.SUCCESS });
    } else {
      settled = true;
      settle(action.reject, answer);
      console.log('[error] sign-in refused:', answer.message);
      yield put({ type: LOGIN.FAILURE, error: answer });
      yield put({ type: LOGIN_NORMAL.FAILURE });
    }
  } catch (e) {
    console.log('[error] sign-in failed:', describe(e));
    yield put({ type: LOGIN.FAILURE, error: e });
    if (!settled) settle(action.reject, e);
    yield put({ type: LOGIN_NORMAL.FAILURE });
  }
}

type Step<A> = {
  set: { SUCCESS: string; FAILURE: string };
  send: (action: A) => Promise<Response>;
  /** what `resolve` receives; throws when the accepted answer lacks it */
  result?: (answer: RestAnswer) => unknown;
};

function resetStep<A extends { resolve: (v: never) => void; reject: (r?: unknown) => void }>(step: Step<A>) {
  return function* (action: A) {
    try {
      const response: Response = yield call(step.send, action);
      const answer: RestAnswer = yield call(readAnswer, response);
      if (answer.success === true) {
        const value = step.result ? step.result(answer) : undefined;
        if (step.result) settle(action.resolve, value);
        else settle(action.resolve);
        yield put({ type: step.set.SUCCESS });
      } else {
        console.log('[error]', new Error('Invalid request').message);
        // the refusal goes to the screen, which tells it from a service that was never reached
        settle(action.reject, answer);
        yield put({ type: step.set.FAILURE });
      }
    } catch (e) {
      console.log('[error]', describe(e));
      settle(action.reject, e);
      yield put({ type: step.set.FAILURE });
    }
  };
}

export const handleForgotPassword = resetStep<ForgotPasswordRequestAction>({
  set: FORGOT_PASSWORD,
  send: (a) => AuthApi.forgotPassword(a.payload.username),
});

export const handleVerifyRequest = resetStep<VerifyRequestRequestAction>({
  set: VERIFY_REQUEST,
  send: (a) => AuthApi.verifyRequest(a.payload.token, a.payload.phone),
  result: (answer) => {
    if (typeof answer.resetPassToken !== 'string' || answer.resetPassToken === '') {
      throw new RestError(REST_MESSAGES.noSuccess);
    }
    return answer.resetPassToken;
  },
});

export const handleResetPassword = resetStep<ResetPasswordRequestAction>({
  set: RESET_PASSWORD,
  send: (a) => AuthApi.resetPassword(a.payload.newPassword, a.payload.resetPassToken),
});

/** `auth` without credentials never reaches the server; its caller still hears back. */
export function* handleMissingCredentials(action: AuthFailureAction) {
  if (typeof action.reject === 'function') settle(action.reject, new Error('No token'));
}

/** One step of the sign-out; a failing step is logged and the rest still runs. */
function* logoutStep(label: string, fn: () => unknown) {
  try {
    yield call(fn);
  } catch (e) {
    console.error(`[error] sign-out: ${label}:`, describe(e));
  }
}

export function* handleLogout() {
  yield* logoutStep('passcode', () => secureStorage.removeItem(PASSCODE_ENTRY));
  yield* logoutStep('old passcode', () => AsyncStorage.removeItem(PASSCODE_ENTRY));
  yield* logoutStep('facebook', () => facebookLogin.logout());
  yield put({ type: LOGOUT.SUCCESS });
  yield* logoutStep('navigation', () => {
    NavigationService.navigate('Login');
    NavigationService.reset('Login');
  });
  // drops what the GraphQL client holds of the member (cache, socket)
  yield* logoutStep('session', runSessionReset);
  if (isIOS()) {
    yield* logoutStep('badge', () => pushNotifications.setBadge(0));
    yield* logoutStep('local notifications', () => pushNotifications.cancelAllLocal());
    yield* logoutStep('delivered notifications', () => pushNotifications.removeAllDelivered());
  }
}

/** One handler per request type; a newer request of a type cancels the running one. */
export function* authWorkflow() {
  yield all([
    takeLatest(LOGOUT.REQUEST, handleLogout),
    takeLatest(LOGIN.REQUEST, handleAuthRequest),
    takeLatest(LOGIN_NORMAL.REQUEST, handleLoginNormal),
    takeLatest(FORGOT_PASSWORD.REQUEST, handleForgotPassword),
    takeLatest(VERIFY_REQUEST.REQUEST, handleVerifyRequest),
    takeLatest(RESET_PASSWORD.REQUEST, handleResetPassword),
    takeEvery(
      (a: { type: string; reject?: unknown }) => a.type === LOGIN.FAILURE && typeof a.reject === 'function',
      handleMissingCredentials,
    ),
  ]);
}

export function* rootWorkflow() {
  yield call(authWorkflow);
}
