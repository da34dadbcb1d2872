import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../theme';

export type PrimaryButtonProps = {
  icon?: React.ReactNode;
  title?: string;
  onPress?: () => void;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Ignores taps and looks it: the brand colour turns grey. A caller whose
   * style gives the button a background of its own keeps its own look.
   */
  disabled?: boolean;
  /**
   * False: a disabled button keeps its enabled look, where the screen's own
   * label tells that it is inert. True by default.
   */
  disabledLook?: boolean;
  /** What a screen reader says for the button; the title by default (the icon is not read). */
  accessibilityLabel?: string;
};

/** Grey with a dark title that still reads (5.4:1): the member can see what the button would do. */
export const PRIMARY_BUTTON_DISABLED_LOOK = {
  background: COLORS.greyLight,
  title: SCREEN_COLORS.disabledButtonTitle,
} as const;

export default function PrimaryButton({
  icon,
  title,
  onPress,
  fullWidth = false,
  style,
  textStyle,
  disabled = false,
  disabledLook = true,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const ownBackground = StyleSheet.flatten(style)?.backgroundColor !== undefined;
  const dimmed = disabled && disabledLook && !ownBackground;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, style, fullWidth && styles.fullWidth, dimmed && styles.disabledButton]}
    >
      {icon ?? null}
      <Text style={[styles.title, textStyle, dimmed && styles.disabledTitle]}>{title}</Text>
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
  disabledButton: { backgroundColor: PRIMARY_BUTTON_DISABLED_LOOK.background },
  disabledTitle: { color: PRIMARY_BUTTON_DISABLED_LOOK.title },
});
