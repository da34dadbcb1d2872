import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PhotoButtonProps = {
  /** What a screen reader says, for example "はなこのプロフィール". */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The photo and its marks (ribbon, premium frame and badge). */
  children: React.ReactNode;
};

/**
 * A member's photo that opens something: the button is laid over the drawing,
 * which a screen reader skips, so the button's name is all it reads and no
 * mark drawn on the photo (the NEW ribbon) counts as the button's text.
 */
export default function PhotoButton({ label, onPress, style, testID, children }: PhotoButtonProps) {
  return (
    <View style={style} testID={testID}>
      <View aria-hidden pointerEvents="none" style={StyleSheet.absoluteFill}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
