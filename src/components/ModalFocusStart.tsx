import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The view a modal's focus starts on in the browser, placed first in the
 * modal (see the `.web` file); on a phone, where the system moves the screen
 * reader itself, a plain view.
 */
export default function ModalFocusStart(props: ViewProps) {
  return <View {...props} />;
}
