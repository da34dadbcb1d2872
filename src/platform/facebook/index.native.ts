import { nativeFacebookLogin } from './native';
import type { FacebookLogin } from './types';

export type { FacebookLogin, FacebookLoginResult } from './types';
export { FACEBOOK_PERMISSIONS } from './permissions';

export const facebookLogin: FacebookLogin = nativeFacebookLogin;
