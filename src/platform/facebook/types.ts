/**
 * The answer of a Facebook login: the access token (Android, and the
 * browser's development login), an iOS Limited Login's authentication token
 * with the nonce the app chose for it, or the member cancelled.
 */
export type FacebookLoginResult =
  | { type: 'success'; accessToken: string }
  | { type: 'limited'; authenticationToken: string; nonce: string }
  | { type: 'cancel' };

/** The Facebook login kit, as the app uses it. */
export interface FacebookLogin {
  /** False in a build without a Facebook app: the app then offers no Facebook login. */
  readonly available: boolean;
  /** Asks for the read permissions; fails when the kit can't log in at all. */
  login(permissions: string[]): Promise<FacebookLoginResult>;
  logout(): Promise<void>;
}
