import { createMemoryFacebookLogin } from './memory';
import type { FacebookLogin } from './types';

export type { FacebookLogin, FacebookLoginResult } from './types';

/** The read permissions that the sign-in asks for. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile', 'user_birthday', 'user_location', 'user_gender'];

/** Jest, and a native build without the Facebook kit, get the memory one; tests drive it. */
export const memoryFacebookLogin = createMemoryFacebookLogin();
export const facebookLogin: FacebookLogin = memoryFacebookLogin;
