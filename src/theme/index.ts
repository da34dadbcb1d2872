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
  /** what an action sheet lays over the screen */
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
  /** what a dialog or a photo zoom lays over the screen */
  modalBackdrop: 'rgba(0, 0, 0, 0.5)',
  /** the shade over the part of a photo outside the crop */
  photoMask: 'rgba(0, 0, 0, 0.6)',
  /** what the board entry's form lays over the screen */
  entryFormBackdrop: 'rgba(0, 0, 0, 0.75)',
  /** over the bulk message form while it is sent */
  sendingBackdrop: 'rgba(0, 0, 0, 0.3)',
  /** the dark box of a toast and of the copy bubble's label */
  toastBackground: 'rgba(0, 0, 0, 0.8)',
  /** the light veil over a list while it reloads */
  busyVeil: 'rgba(255, 255, 255, 0.6)',
  /** a sheet's title and the picker's confirm button, as the phone's own dialogs draw them */
  systemActionBlue: '#0062cc',
  /** an action sheet button that removes something */
  destructiveRed: '#d70015',
  /** the keyboard bar's done button */
  keyboardDoneBlue: '#007aff',
  /** a text that the operator still has to review */
  underReviewText: 'red',
  /** the ribbon across a new member's photo */
  avatarRibbon: 'rgba(97, 200, 248, 0.8)',
  /** the lightest grey that still reads on white: secondary texts, counters, photo frames */
  readableGrey: '#707070',
  /** a passcode key at rest */
  pinPadKey: 'rgba(255, 255, 255, 0.15)',
  /** the passcode pad's delete button while pressed */
  pinPadDeletePressed: 'rgba(255, 255, 255, 0.8)',
  /** the title of a main button that cannot be pressed */
  disabledButtonTitle: '#5c5c5c',
  /** a placeholder while a photo loads */
  shimmerBase: '#ebebeb',
  /** the light band that runs over a loading placeholder */
  shimmerBand: 'rgba(255, 255, 255, 0.55)',
  /** the picker's header bar */
  wheelHeader: '#f7f7f7',
  /** the picker's title and cancel button */
  wheelText: '#333',
  /** the frame around the picker's chosen row */
  wheelRowBorder: '#bbb',
  /** the picker's chosen row */
  wheelSelectedText: '#222',
  /** a tab's count of unread items */
  tabBadge: '#e0001b',
  /** section titles and the wheel picker's buttons */
  charcoal: '#4A4A4A',
  /** the brand colour of a send button that cannot be pressed yet */
  primaryFaded: '#fdc5b9',
  /** behind the phone's own wheel picker */
  iosWheelBackground: 'rgba(208, 211, 217, 0.88)',
  /** an image in a message before it has loaded */
  imagePlaceholder: '#EEE',
  /** text on the own message bubble and on the locked message cover */
  lightTextOnColour: 'rgba(255, 255, 255, 0.88)',
  /** text on the partner's message bubble */
  partnerMessageText: 'rgba(0, 0, 0, 0.88)',
  /** behind a suggested message template */
  templateHighlight: 'rgba(97, 200, 248, 0.1)',
  /** a conversation's preview, the day titles and the tabs not chosen */
  secondaryText: '#767676',
  /** a conversation's count of unread messages */
  unreadBadge: '#d50000',
  /** a swipe action button given no colour of its own */
  swipeActionDefault: 'gray',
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
