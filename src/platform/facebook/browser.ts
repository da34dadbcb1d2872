import { BUILD_SETTINGS } from '../../common/buildSettings';
import type { FacebookLogin } from './types';

/**
 * The browser build has no Facebook kit. A development build can set
 * `FACEBOOK_DEV_TOKEN` to one of the stand-in's test access tokens; without
 * it, Facebook login is unavailable here.
 */
export const browserFacebookLogin = {
  // offered as ever: without the token it says so when tapped
  available: true,
  async login(_permissions: string[]) {
    const token = BUILD_SETTINGS.FACEBOOK_DEV_TOKEN;
    if (!token) throw new Error('この環境ではFacebookでログインできません');
    return { type: 'success' as const, accessToken: token };
  },
  async logout() {},
} satisfies FacebookLogin;
