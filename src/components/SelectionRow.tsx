import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { COLORS, TYPOGRAPHIES } from '../theme';
import AppText from './AppText';
import { THIN_LINE, selectionState } from './a11y';

export type SelectionRowProps = {
  item: string;
  checked?: boolean;
  onCheck?: () => void;
};

/** One option of a list: its text at the left and a check mark at the right while chosen. */
export default function SelectionRow({ item, checked = false, onCheck }: SelectionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item}
      {...selectionState(checked)}
      onPress={onCheck}
      style={styles.wrapper}
    >
      <View style={[styles.row, { backgroundColor: checked ? COLORS.lightGray : COLORS.white }]}>
        <AppText title={item} textStyle={styles.text} />
        {checked ? <FontAwesome testID="selection-check" name="check" size={14} /> : null}
      </View>
      <View style={styles.divider} testID="selection-divider" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  text: { ...TYPOGRAPHIES.normal, fontWeight: '500', color: COLORS.darkGray },
  divider: { height: THIN_LINE, width: '100%', backgroundColor: COLORS.caption },
});
