import type { FacebookLogin, FacebookLoginResult } from './types';

/** Facebook login for tests: a test sets the next answer and reads what was asked. */
export function createMemoryFacebookLogin() {
  let next: FacebookLoginResult | Error = { type: 'cancel' };
  let failLogout = 0;
  let available = true;
  const calls: { login: string[][]; logout: number } = { login: [], logout: 0 };
  return {
    get available() {
      return available;
    },
    async login(permissions: string[]) {
      calls.login.push(permissions);
      if (next instanceof Error) throw next;
      return next;
    },
    async logout() {
      calls.logout += 1;
      if (failLogout > 0) {
        failLogout -= 1;
        throw new Error('facebook logout failed');
      }
    },
    /** test helpers */
    setNextLogin(result: FacebookLoginResult | Error) {
      next = result;
    },
    failNextLogout(times = 1) {
      failLogout = times;
    },
    /** A build with or without a Facebook app. */
    setAvailable(offered: boolean) {
      available = offered;
    },
    calls,
    reset() {
      next = { type: 'cancel' };
      failLogout = 0;
      available = true;
      calls.login = [];
      calls.logout = 0;
    },
  } satisfies FacebookLogin & Record<string, unknown>;
}
