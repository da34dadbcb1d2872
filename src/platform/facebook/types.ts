/** The answer of a Facebook login: the access token, or the member cancelled. */
export type FacebookLoginResult = { type: 'success'; accessToken: string } | { type: 'cancel' };

/** The Facebook login kit, as the app uses it. */
export interface FacebookLogin {
  /** Asks for the read permissions; fails when the kit can't log in at all. */
  login(permissions: string[]): Promise<FacebookLoginResult>;
  logout(): Promise<void>;
}
