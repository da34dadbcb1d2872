import { browserFacebookLogin } from './browser';
import type { FacebookLogin } from './types';

export type { FacebookLogin, FacebookLoginResult } from './types';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile', 'user_birthday', 'user_location', 'user_gender'];

export const facebookLogin: FacebookLogin = browserFacebookLogin;
