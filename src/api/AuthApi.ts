import { post } from './RestClient';

/** Each call gives back the HTTP answer of `RestClient.post`. */

export function fetchAccessToken(body: Record<string, unknown>, provider: string): Promise<Response> {
  return post(provider === 'facebook' ? '/auth/facebook' : '/auth/phone', body);
}

export function fetchAccessToken2(username: string, password: string): Promise<Response> {
  return post('/auth/login', { username, password });
}

export function forgotPassword(username: string): Promise<Response> {
  return post('/auth/forget_password', { username });
}

export function verifyRequest(token: string, phone: string): Promise<Response> {
  return post('/auth/verify_request', { token, phone });
}

export function resetPassword(newPassword: string, resetPassToken: string): Promise<Response> {
  return post('/auth/reset_password', { newPassword, resetPassToken });
}

const AuthApi = { fetchAccessToken, fetchAccessToken2, forgotPassword, verifyRequest, resetPassword };
export default AuthApi;
