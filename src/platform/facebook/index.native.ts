import { BUILD_SETTINGS } from '../../common/buildSettings';
import { createNativeFacebookLogin } from './native';
import type { FacebookLogin } from './types';

export type { FacebookLogin, FacebookLoginResult } from './types';
export { FACEBOOK_PERMISSIONS } from './permissions';

export const facebookLogin: FacebookLogin = createNativeFacebookLogin(BUILD_SETTINGS.FACEBOOK_APP_ID);
