import { createMemoryFacebookLogin } from './memory';
import type { FacebookLogin } from './types';

export type { FacebookLogin, FacebookLoginResult } from './types';

export { FACEBOOK_PERMISSIONS } from './permissions';

/** Jest gets the memory one (phones take index.native.ts); tests drive it. */
export const memoryFacebookLogin = createMemoryFacebookLogin();
export const facebookLogin: FacebookLogin = memoryFacebookLogin;
