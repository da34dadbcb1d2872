/**
 * Accessibility pieces the kit shares. Platform differences live in
 * `selectionState` (see `selectionState.web.ts`).
 */
import { StyleSheet } from 'react-native';

export { selectionState } from './selectionState';

/**
 * A thin line that every screen draws: half a point where the display has the
 * pixels for it, one pixel in the browser (where half a CSS pixel at a
 * fractional offset rounds away on every other row).
 */
export const THIN_LINE = Math.max(0.5, StyleSheet.hairlineWidth);

/** A grey for secondary texts that reads on white and on the light greys (4.6:1 or more). */

/**
 * What takes a part that is still drawn but closed (a panel sliding away, a
 * folded section, a banner pushed off the screen) out of the screen reader:
 * `aria-hidden` is read by both phones and the browser.
 */
export const hiddenWhen = (hidden: boolean): { 'aria-hidden'?: true } => (hidden ? { 'aria-hidden': true } : {});
