export type ActionSet<B extends string = string> = {
  REQUEST: `${B}_REQUEST`;
  SUCCESS: `${B}_SUCCESS`;
  FAILURE: `${B}_FAILURE`;
};

/** The three action types of one asynchronous request. */
export function createActionSet<B extends string>(base: B): ActionSet<B> {
  return { REQUEST: `${base}_REQUEST`, SUCCESS: `${base}_SUCCESS`, FAILURE: `${base}_FAILURE` };
}

export const LOGIN = createActionSet('LOGIN');
export const LOGIN_NORMAL = createActionSet('LOGIN_NORMAL');
export const LOGOUT = createActionSet('LOGOUT');
export const FORGOT_PASSWORD = createActionSet('FORGOT_PASSWORD');
export const VERIFY_REQUEST = createActionSet('VERIFY_REQUEST');
export const RESET_PASSWORD = createActionSet('RESET_PASSWORD');

export const CLOSE_CAMPAIGN_COVID_MODAL = 'CLOSE_CAMPAIGN_COVID_MODAL';
export const UPDATE_ADMIN_SETTING = 'UPDATE_ADMIN_SETTING';
