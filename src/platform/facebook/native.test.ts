// The SDK's published mock, with the iOS authentication token it leaves out.
jest.mock('react-native-fbsdk-next', () => ({
  ...require('react-native-fbsdk-next/jest/mocks').default,
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
}));

import { AccessToken, AuthenticationToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { createNativeFacebookLogin, FACEBOOK_UNAVAILABLE, randomNonce } from './native';
import { FACEBOOK_PERMISSIONS } from './permissions';

const logIn = LoginManager.logInWithPermissions as jest.Mock;
const currentToken = AccessToken.getCurrentAccessToken as jest.Mock;
const authenticationToken = AuthenticationToken.getAuthenticationTokenIOS as jest.Mock;
const android = () => createNativeFacebookLogin('1234567890', 'android');
const ios = (nonce = 'nonce-1') => createNativeFacebookLogin('1234567890', 'ios', () => nonce);

beforeEach(() => jest.clearAllMocks());

describe('Facebook login on Android', () => {
  test('a granted login answers the access token, after starting the SDK once', async () => {
    const facebook = android();
    expect(facebook.available).toBe(true);
    logIn.mockResolvedValue({ isCancelled: false, grantedPermissions: FACEBOOK_PERMISSIONS });
    currentToken.mockResolvedValue({ accessToken: 'fb-token', permissions: FACEBOOK_PERMISSIONS });
    await expect(facebook.login(FACEBOOK_PERMISSIONS)).resolves.toEqual({ type: 'success', accessToken: 'fb-token' });
    await facebook.login(FACEBOOK_PERMISSIONS);
    expect(logIn).toHaveBeenCalledWith(['email', 'public_profile', 'user_birthday', 'user_location', 'user_gender']);
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  test('a cancelled login is a cancel, and asks for no token', async () => {
    logIn.mockResolvedValue({ isCancelled: true });
    await expect(android().login(FACEBOOK_PERMISSIONS)).resolves.toEqual({ type: 'cancel' });
    expect(currentToken).not.toHaveBeenCalled();
  });

  test.each([
    ['no token at all', null],
    ['an empty token', { accessToken: '' }],
  ])('a login that leaves %s fails rather than signing in', async (_case, token) => {
    logIn.mockResolvedValue({ isCancelled: false });
    currentToken.mockResolvedValue(token);
    await expect(android().login(FACEBOOK_PERMISSIONS)).rejects.toThrow('no access token');
  });

  test("the SDK's own failure reaches the caller; logout leaves Facebook", async () => {
    const facebook = android();
    logIn.mockRejectedValue(new Error('net::ERR_INTERNET_DISCONNECTED'));
    await expect(facebook.login(FACEBOOK_PERMISSIONS)).rejects.toThrow('ERR_INTERNET_DISCONNECTED');
    await facebook.logout();
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});

describe("Facebook's Limited Login on iOS", () => {
  test("the authentication token of this login's nonce is the answer; no access token is read", async () => {
    logIn.mockResolvedValue({ isCancelled: false });
    authenticationToken.mockResolvedValue({ authenticationToken: 'oidc.jwt.token', nonce: 'nonce-1' });
    await expect(ios().login(FACEBOOK_PERMISSIONS)).resolves.toEqual({
      type: 'limited',
      authenticationToken: 'oidc.jwt.token',
      nonce: 'nonce-1',
    });
    expect(logIn).toHaveBeenCalledWith(FACEBOOK_PERMISSIONS, 'limited', 'nonce-1');
    expect(currentToken).not.toHaveBeenCalled();
  });

  test.each([
    ['no token', null, 'no authentication token'],
    ['an empty token', { authenticationToken: '', nonce: 'nonce-1' }, 'no authentication token'],
    ['the token of another login', { authenticationToken: 'oidc.jwt.token', nonce: 'stale' }, 'another login'],
  ])('a login that leaves %s fails', async (_case, token, failure) => {
    logIn.mockResolvedValue({ isCancelled: false });
    authenticationToken.mockResolvedValue(token);
    await expect(ios().login(FACEBOOK_PERMISSIONS)).rejects.toThrow(failure);
  });

  test('a cancelled login is a cancel', async () => {
    logIn.mockResolvedValue({ isCancelled: true });
    await expect(ios().login(FACEBOOK_PERMISSIONS)).resolves.toEqual({ type: 'cancel' });
    expect(authenticationToken).not.toHaveBeenCalled();
  });

  test('each login gets a fresh nonce of 32 hex digits from the secure generator', () => {
    const nonces = new Set(Array.from({ length: 20 }, () => randomNonce()));
    expect(nonces.size).toBe(20);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('a build without a Facebook app id', () => {
  test.each(['ios', 'android'] as const)('%s: not offered, and the SDK is never started', async (os) => {
    const facebook = createNativeFacebookLogin('', os);
    expect(facebook.available).toBe(false);
    await expect(facebook.login(FACEBOOK_PERMISSIONS)).rejects.toThrow(FACEBOOK_UNAVAILABLE);
    await facebook.logout();
    expect(Settings.initializeSDK).not.toHaveBeenCalled();
    expect(logIn).not.toHaveBeenCalled();
    expect(LoginManager.logOut).not.toHaveBeenCalled();
  });
});
