import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import type { FacebookLogin, FacebookLoginResult } from './types';

/**
 * The Facebook SDK. iOS needs it started from the app before its first use;
 * that happens at the first login, not at every launch, so a member who never
 * uses Facebook never starts it.
 */
export function createNativeFacebookLogin() {
  let started = false;
  return {
    async login(permissions: string[]): Promise<FacebookLoginResult> {
      if (!started) {
        Settings.initializeSDK();
        started = true;
      }
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { type: 'cancel' };
      const token = await AccessToken.getCurrentAccessToken();
      // a login that hands out no token has not signed anyone in
      if (!token?.accessToken) throw new Error('Facebook login gave no access token');
      return { type: 'success', accessToken: token.accessToken };
    },
    async logout() {
      LoginManager.logOut();
    },
  } satisfies FacebookLogin;
}

export const nativeFacebookLogin = createNativeFacebookLogin();
