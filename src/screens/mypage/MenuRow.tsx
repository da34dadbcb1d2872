import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { AppText } from '../../components';
import { COLORS, TYPOGRAPHIES } from '../../theme';

/** The 1-unit line between the parts of a settings menu. */
export function MenuDivider() {
  return <View style={styles.divider} />;
}

export type MenuRowProps = {
  title: string;
  onPress: () => void;
  /** drawn right after the text (a count, a tag) */
  accessory?: React.ReactNode;
  /** what a screen reader says instead of the text, when the accessory adds to it */
  accessibilityLabel?: string;
};

/** One row of a settings menu: its text, an arrow at the right, a divider below. */
export function MenuRow({ title, onPress, accessory, accessibilityLabel }: MenuRowProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.left}>
          <AppText title={title} textStyle={styles.text} />
          {accessory ?? null}
        </View>
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <FontAwesome name="angle-right" size={24} color={COLORS.greyLight} />
        </View>
      </Pressable>
      <MenuDivider />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.white,
  },
  pressed: { backgroundColor: COLORS.lightGray },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { ...TYPOGRAPHIES.body1, color: COLORS.black },
  divider: { height: 1, backgroundColor: COLORS.caption },
});
