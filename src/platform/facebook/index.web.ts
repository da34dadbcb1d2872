import { browserFacebookLogin } from './browser';
import type { FacebookLogin } from './types';

export type { FacebookLogin, FacebookLoginResult } from './types';

export { FACEBOOK_PERMISSIONS } from './permissions';

export const facebookLogin: FacebookLogin = browserFacebookLogin;
