import React from 'react';
import { Platform, StyleSheet, Switch, View, type StyleProp, type TextStyle } from 'react-native';
import { AppText } from '../../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';

/** The product's switch colours: a see-through brand track on Android, the brand track on iOS. */
export const SWITCH_COLOURS = {
  androidTrackOn: '#f9401a77',
  thumbOn: COLORS.primary,
  thumbOff: COLORS.lightGray,
  iosTrackOn: COLORS.primary,
} as const;

type Props = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  labelStyle?: StyleProp<TextStyle>;
  /** the Android colours whatever the platform */
  androidLook?: boolean;
};

/** A settings row: its text at the left, the switch at the right; the switch is named by the text. */
export default function SettingSwitch({ label, value, onValueChange, labelStyle, androidLook = false }: Props) {
  const android = androidLook || Platform.OS === 'android';
  return (
    <View style={styles.row}>
      <AppText title={label} textStyle={[styles.label, labelStyle]} style={styles.labelBox} />
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: undefined, true: android ? SWITCH_COLOURS.androidTrackOn : SWITCH_COLOURS.iosTrackOn }}
        thumbColor={android ? (value ? SWITCH_COLOURS.thumbOn : SWITCH_COLOURS.thumbOff) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: COLORS.white,
  },
  labelBox: { flexShrink: 1, marginRight: 12 },
  label: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
});
