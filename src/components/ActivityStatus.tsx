import { COLORS } from '../theme';
import React from 'react';
import { StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import AppText from './AppText';

export const ACTIVITY_BANDS = {
  ONLINE: { label: 'オンライン', color: COLORS.green },
  ADAY: { label: '24時間以内', color: COLORS.orange },
  AWEEK: { label: '一週間以内', color: COLORS.caption },
} as const;

export type ActivityBand = keyof typeof ACTIVITY_BANDS;

const HOUR_MS = 60 * 60 * 1000;

/**
 * The band of a last-activity time: whole hours since then, the fraction
 * dropped toward zero, so a time less than an hour ahead still counts as 0.
 * A time an hour or more ahead, or no valid time, has no band.
 */
export function activityBand(lastActivedAt: unknown, now: number = Date.now()): ActivityBand | null {
  if (lastActivedAt === null || lastActivedAt === undefined || lastActivedAt === '') return null;
  if (typeof lastActivedAt !== 'string' && typeof lastActivedAt !== 'number' && !(lastActivedAt instanceof Date)) {
    return null;
  }
  const at = new Date(lastActivedAt).getTime();
  if (!Number.isFinite(at)) return null;
  const hours = Math.trunc((now - at) / HOUR_MS);
  if (hours < 0) return null;
  if (hours <= 24) return 'ONLINE';
  if (hours <= 168) return 'ADAY';
  return 'AWEEK';
}

export type ActivityStatusProps = {
  lastActivedAt?: string | number | Date | null;
  containerStyle?: StyleProp<ViewStyle>;
  showText?: boolean;
  size?: number;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export default function ActivityStatus({
  lastActivedAt,
  containerStyle,
  showText = true,
  size = 14,
  iconStyle,
  textStyle,
}: ActivityStatusProps) {
  const band = activityBand(lastActivedAt);
  if (!band) return null;
  const { label, color } = ACTIVITY_BANDS[band];
  // The dot alone tells the band by its colour, so it says it in words; beside the label it is decoration.
  const dotA11y = showText
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityRole: 'image', accessibilityLabel: label } as const);
  return (
    <View style={[styles.row, containerStyle]}>
      <FontAwesome testID="activity-dot" name="circle" size={size} color={color} style={iconStyle} {...dotA11y} />
      {showText ? <AppText title={label} margin="0,8" textStyle={textStyle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
