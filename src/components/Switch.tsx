import React from 'react';
import { Platform, Switch as PlatformSwitch } from 'react-native';
import { COLORS, SCREEN_COLORS } from '../theme';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** what a screen reader calls the switch: the text of its row */
  accessibilityLabel: string;
  disabled?: boolean;
  /** the Android colours on every platform */
  androidLook?: boolean;
};

type Look = 'ios' | 'android' | 'web';

/** The switch colours of a look: what each platform is handed for an "on" or "off" switch. */
export function switchColours(look: Look, on: boolean) {
  if (look === 'ios') return { trackColor: { false: COLORS.gray, true: COLORS.primary } };
  const trackColor = { false: COLORS.gray, true: SCREEN_COLORS.switchTrackOn };
  // The browser paints the thumb of an "on" switch from a colour of its own.
  if (look === 'web') return { trackColor, thumbColor: COLORS.lightGray, activeThumbColor: COLORS.primary };
  return { trackColor, thumbColor: on ? COLORS.primary : COLORS.lightGray };
}

const platformLook = (androidLook: boolean): Look => {
  if (Platform.OS === 'web') return 'web';
  return Platform.OS === 'ios' && !androidLook ? 'ios' : 'android';
};

/**
 * The app's one switch. On: the brand colour (on Android and in the browser
 * a half-opaque brand track under a brand thumb, on iOS a brand track). Off:
 * a grey track, and on Android and in the browser a light thumb.
 */
export default function Switch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  androidLook = false,
}: SwitchProps) {
  return (
    <PlatformSwitch
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      {...switchColours(platformLook(androidLook), value)}
    />
  );
}
