import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '../theme';

export type PrimaryButtonProps = {
  icon?: React.ReactNode;
  title?: string;
  onPress?: () => void;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Ignores taps; the look stays the same. */
  disabled?: boolean;
};

export default function PrimaryButton({
  icon,
  title,
  onPress,
  fullWidth = false,
  style,
  textStyle,
  disabled = false,
}: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, style, fullWidth && styles.fullWidth]}
    >
      {icon ?? null}
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: 36,
    padding: 14,
  },
  fullWidth: { width: '100%' },
  title: { ...TYPOGRAPHIES.title, color: COLORS.white, fontWeight: 'bold' },
});
