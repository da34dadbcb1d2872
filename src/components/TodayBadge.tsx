import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { COLORS, TYPOGRAPHIES } from '../theme';

/** Marks a member who has an entry on today's board. */
export default function TodayBadge() {
  return (
    <View style={styles.pill}>
      <FontAwesome name="heart" size={18} color={COLORS.white} style={styles.heart} aria-hidden />
      <Text style={styles.label}>本日</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  heart: { marginRight: 5 },
  label: { ...TYPOGRAPHIES.body2, color: COLORS.white },
});
