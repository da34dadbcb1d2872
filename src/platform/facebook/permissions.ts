/** The read permissions that the sign-in asks for. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile', 'user_birthday', 'user_location', 'user_gender'];
