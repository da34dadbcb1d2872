/*
 * Draws one day title as centred text that screen readers announce as a heading, and skips a
 * parent's redraw while the title stays the same.
 */
import { COLORS } from '../../../theme';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

/** The day above a day's messages: bold, grey, centred. */
function DayLabel({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.label}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', color: COLORS.caption, textAlign: 'center', marginVertical: 15 },
});

export default React.memo(DayLabel);
