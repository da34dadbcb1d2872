import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import type { FacebookLogin, FacebookLoginResult } from './types';

export const FACEBOOK_UNAVAILABLE = 'この環境ではFacebookでログインできません';

/** 16 random bytes in hex, from the platform's secure generator (index.js installs it for Hermes). */
export function randomNonce(): string {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (!crypto?.getRandomValues) throw new Error('no secure random numbers for the Facebook login');
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The Facebook SDK. iOS needs it started from the app before its first use;
 * that happens at the first login or logout, not at every launch, so a
 * member who never uses Facebook never starts it. Without an app id the SDK
 * is never started (on iOS it raises for want of one) and the login is not
 * offered.
 *
 * On iOS the login is Facebook's Limited Login: the SDK runs it anyway for
 * an app that does not ask for tracking, and the access token it then leaves
 * is void. Its authentication token, bound to a nonce chosen here for this
 * one login, goes to the service instead. The app asks for no tracking: a
 * member who refused it could not sign in at all.
 */
export function createNativeFacebookLogin(
  appId: string,
  os: typeof Platform.OS = Platform.OS,
  makeNonce: () => string = randomNonce,
) {
  const available = appId !== '';
  let started = false;
  const start = () => {
    if (started) return;
    Settings.initializeSDK();
    started = true;
  };

  const limitedLogin = async (permissions: string[]): Promise<FacebookLoginResult> => {
    const nonce = makeNonce();
    const result = await LoginManager.logInWithPermissions(permissions, 'limited', nonce);
    if (result.isCancelled) return { type: 'cancel' };
    const token = await AuthenticationToken.getAuthenticationTokenIOS();
    if (!token?.authenticationToken) throw new Error('Facebook login gave no authentication token');
    // a token for another login (another nonce) signs no one in
    if (token.nonce !== nonce) throw new Error('Facebook login answered for another login');
    return { type: 'limited', authenticationToken: token.authenticationToken, nonce };
  };

  return {
    available,
    async login(permissions: string[]): Promise<FacebookLoginResult> {
      if (!available) throw new Error(FACEBOOK_UNAVAILABLE);
      start();
      if (os === 'ios') return limitedLogin(permissions);
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { type: 'cancel' };
      const token = await AccessToken.getCurrentAccessToken();
      // a login that hands out no token has not signed anyone in
      if (!token?.accessToken) throw new Error('Facebook login gave no access token');
      return { type: 'success', accessToken: token.accessToken };
    },
    async logout() {
      if (!available) return;
      start();
      LoginManager.logOut();
    },
  } satisfies FacebookLogin;
}
