import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { CLOSE_CAMPAIGN_COVID_MODAL, LOGIN, LOGOUT, UPDATE_ADMIN_SETTING } from './actionTypes';
import type { AdminSetting, AuthState, GlobalState, RootState } from './types';

export const initialAuthState: AuthState = {
  token: null,
  userId: '',
  newUser: false,
  provider: null,
  gender: null,
  birthday: null,
  mainAvatar: null,
  phone: '',
  email: '',
  nickname: '',
  adminSetting: [],
  isCampaignCovidModalVisible: true,
};

export const initialGlobalState: GlobalState = { loading: {}, error: {} };

type AnyAction = UnknownAction & { payload?: unknown; adminSetting?: AdminSetting[] | null };

export const authReducer: Reducer<AuthState, AnyAction> = (state = initialAuthState, action) => {
  switch (action.type) {
    case LOGIN.SUCCESS: {
      const payload = action.payload;
      return payload && typeof payload === 'object' ? { ...state, ...(payload as Partial<AuthState>) } : state;
    }
    case LOGOUT.SUCCESS:
    case LOGOUT.FAILURE:
      return { ...initialAuthState };
    case CLOSE_CAMPAIGN_COVID_MODAL:
      return { ...state, isCampaignCovidModalVisible: false };
    case UPDATE_ADMIN_SETTING:
      return { ...state, adminSetting: Array.isArray(action.adminSetting) ? action.adminSetting : [] };
    default:
      return state;
  }
};

const STATUS = /^(.*)_(REQUEST|SUCCESS|FAILURE)$/;

function splitType(type: unknown): { base: string; phase: string } | null {
  if (typeof type !== 'string') return null;
  const m = STATUS.exec(type);
  return m ? { base: m[1], phase: m[2] } : null;
}

export const loadingReducer: Reducer<Record<string, boolean>, AnyAction> = (state = {}, action) => {
  const t = splitType(action.type);
  if (!t) return state;
  return { ...state, [t.base]: t.phase === 'REQUEST' };
};

export const errorReducer: Reducer<Record<string, string>, AnyAction> = (state = {}, action) => {
  const t = splitType(action.type);
  if (!t || t.phase === 'SUCCESS') return state;
  if (t.phase === 'REQUEST') return { ...state, [t.base]: '' };
  const payload = action.payload as { message?: unknown } | null | undefined;
  const message = payload && typeof payload === 'object' && typeof payload.message === 'string' ? payload.message : '';
  return { ...state, [t.base]: message };
};

export const globalReducer: Reducer<GlobalState, AnyAction> = (state = initialGlobalState, action) => {
  const loading = loadingReducer(state.loading, action);
  const error = errorReducer(state.error, action);
  return loading === state.loading && error === state.error ? state : { loading, error };
};

export const rootReducer = combineReducers({ auth: authReducer, global: globalReducer }) as unknown as Reducer<
  RootState,
  AnyAction
>;
