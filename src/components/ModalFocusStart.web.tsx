import React from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

// The browser draws its focus ring around whatever is focused when nothing was
// clicked yet (a reload); around the whole modal that ring reads as a fault.
const NO_RING = { outlineStyle: 'none' } as unknown as ViewStyle;

/**
 * The browser moves the focus into a modal as it opens, to the first thing
 * in it that takes focus. Placed first in the modal (alone, or around its
 * content), this view takes it (without being a tab stop), so the modal is
 * where a screen reader starts and no key or backdrop wears a focus ring on
 * opening; Tab goes on to the first control.
 */
export default function ModalFocusStart({ style, ...rest }: ViewProps) {
  return <View tabIndex={-1} style={[style, NO_RING]} {...rest} />;
}
