jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { createNativeFacebookLogin } from './native';
import { FACEBOOK_PERMISSIONS } from './permissions';

const logIn = LoginManager.logInWithPermissions as jest.Mock;
const currentToken = AccessToken.getCurrentAccessToken as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('Facebook login on the phone', () => {
  test('a granted login answers the access token, after starting the SDK once', async () => {
    const facebook = createNativeFacebookLogin();
    logIn.mockResolvedValue({ isCancelled: false, grantedPermissions: FACEBOOK_PERMISSIONS });
    currentToken.mockResolvedValue({ accessToken: 'fb-token', permissions: FACEBOOK_PERMISSIONS });
    await expect(facebook.login(FACEBOOK_PERMISSIONS)).resolves.toEqual({ type: 'success', accessToken: 'fb-token' });
    await facebook.login(FACEBOOK_PERMISSIONS);
    expect(logIn).toHaveBeenCalledWith(['email', 'public_profile', 'user_birthday', 'user_location', 'user_gender']);
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  test('a cancelled login is a cancel, and asks for no token', async () => {
    logIn.mockResolvedValue({ isCancelled: true });
    await expect(createNativeFacebookLogin().login(FACEBOOK_PERMISSIONS)).resolves.toEqual({ type: 'cancel' });
    expect(currentToken).not.toHaveBeenCalled();
  });

  test.each([
    ['no token at all', null],
    ['an empty token', { accessToken: '' }],
  ])('a login that leaves %s fails rather than signing in', async (_case, token) => {
    logIn.mockResolvedValue({ isCancelled: false });
    currentToken.mockResolvedValue(token);
    await expect(createNativeFacebookLogin().login(FACEBOOK_PERMISSIONS)).rejects.toThrow('no access token');
  });

  test("the SDK's own failure reaches the caller; logout leaves Facebook", async () => {
    const facebook = createNativeFacebookLogin();
    logIn.mockRejectedValue(new Error('net::ERR_INTERNET_DISCONNECTED'));
    await expect(facebook.login(FACEBOOK_PERMISSIONS)).rejects.toThrow('ERR_INTERNET_DISCONNECTED');
    await facebook.logout();
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});
