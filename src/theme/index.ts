import { TextStyle } from 'react-native';
import { scale } from 'react-native-size-matters';

export const COLORS = {
  primary: '#f9401a',
  white: '#ffffff',
  lightGray: '#f8f8f8',
  greyLight: '#e6e6e6',
  gray: '#cccccc',
  greyDark: '#999999',
  darkGray: '#484848',
  black: '#000000',
  blue: '#61c8f8',
  green: '#17e319',
  orange: '#f3b11c',
  darkRed: '#b01b2f',
  caption: '#9aa4a6',
  lightBlue: '#61C8F8',
} as const;

/**
 * Colours that screens are drawn with beyond the fourteen of the table above,
 * each named by what it draws. New ones go at the end.
 */
export const SCREEN_COLORS = {
  /** the track of a switch that is on, on Android and in the browser: the brand colour at about half opacity */
  switchTrackOn: '#f9401a77',
  /** what the busy overlay lays over the window */
  busyBackdrop: 'rgba(0, 0, 0, 0.25)',
  /** behind the passcode pad: nothing of the screen underneath shows through */
  pinPadBackdrop: '#000000',
  /** the band behind the income-proof button */
  incomeBand: '#514538',
  /** the passcode pad's prompt and dots after a wrong or unmatched entry */
  pinPadError: '#FF453A',
} as const;

export type TypographyName =
  | 'display1'
  | 'display2'
  | 'head'
  | 'subhead'
  | 'title'
  | 'normal'
  | 'subtitle'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button';

// Font sizes follow the screen width; the scaling library reads the window
// size once when it is loaded, so the table stays fixed for the app's life.
export const TYPOGRAPHIES: Readonly<Record<TypographyName, Readonly<TextStyle>>> = Object.freeze({
  display1: { fontSize: scale(44) },
  display2: { fontSize: scale(20), fontWeight: 'bold' },
  head: { fontSize: scale(18), fontWeight: 'bold' },
  subhead: { fontSize: scale(16), fontWeight: 'bold' },
  title: { fontSize: scale(15) },
  normal: { fontSize: scale(14) },
  subtitle: { fontSize: scale(13), fontWeight: '500' },
  body1: { fontSize: scale(13) },
  body2: { fontSize: scale(12), color: '#484848' },
  caption: { fontSize: scale(11) },
  button: { fontSize: scale(16), fontWeight: 'bold' },
});
