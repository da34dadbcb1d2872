import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ProfileGradientProps = { style?: StyleProp<ViewStyle>; children?: React.ReactNode };

const GRADIENT = 'linear-gradient(#0000, #000C)';

// The browser takes the CSS property as it is; the phone's renderer reads its own name for it.
const fill: ViewStyle = (
  Platform.OS === 'web' ? { backgroundImage: GRADIENT } : { experimental_backgroundImage: GRADIENT }
) as ViewStyle;

/** A band that darkens from transparent at its top to black at 80 % at its bottom. */
export default function ProfileGradient({ style, children }: ProfileGradientProps) {
  return <View style={[styles.band, fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: { width: '100%' },
});
