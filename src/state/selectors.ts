import type { RootState } from './types';

/** True while at least one of the named requests is pending. */
export const createLoadingSelector =
  (names: string[]) =>
  (state: RootState): boolean =>
    names.some((name) => state.global.loading[name] === true);

/** The first non-empty failure message among the named requests, in list order. */
export const createErrorMessageSelector =
  (names: string[]) =>
  (state: RootState): string =>
    names.map((name) => state.global.error[name]).find((message) => typeof message === 'string' && message !== '') ??
    '';

export const selectAuth = (state: RootState) => state.auth;
export const selectToken = (state: RootState) => state.auth.token;
export const selectIsSignedIn = (state: RootState) => !!state.auth.token;
export const selectUserId = (state: RootState) => state.auth.userId;
export const selectNewUser = (state: RootState) => state.auth.newUser;
export const selectGender = (state: RootState) => state.auth.gender;
export const selectBirthday = (state: RootState) => state.auth.birthday;
export const selectMainAvatar = (state: RootState) => state.auth.mainAvatar;
export const selectPhone = (state: RootState) => state.auth.phone;
export const selectNickname = (state: RootState) => state.auth.nickname;
export const selectAdminSetting = (state: RootState) => state.auth.adminSetting;
export const selectIsCampaignCovidModalVisible = (state: RootState) => state.auth.isCampaignCovidModalVisible;
