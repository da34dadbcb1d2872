import logoVertical from '../assets/images/logo_vertical.png';

/** The vertical logo and its width over height, so screens can size it from one side. */
export const LOGO_VERTICAL = logoVertical;
export const LOGO_VERTICAL_ASPECT = 360 / 270;
