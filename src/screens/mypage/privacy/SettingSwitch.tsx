import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { AppText, Switch } from '../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../theme';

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
  return (
    <View style={styles.row}>
      <AppText title={label} textStyle={[styles.label, labelStyle]} style={styles.labelBox} />
      <Switch accessibilityLabel={label} value={value} onValueChange={onValueChange} androidLook={androidLook} />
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
