import { createMemoryFacebookLogin } from './memory';
import type { FacebookLogin } from './types';

export type { FacebookLogin, FacebookLoginResult } from './types';

export { FACEBOOK_PERMISSIONS } from './permissions';

/** Jest, and a native build without the Facebook kit, get the memory one; tests drive it. */
export const memoryFacebookLogin = createMemoryFacebookLogin();
export const facebookLogin: FacebookLogin = memoryFacebookLogin;
