import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { BUILD_SETTINGS } from '../../common/buildSettings';
import { COLORS, TYPOGRAPHIES } from '../../theme';
import { Angle } from './parts';

type Row = { type: string; route?: 'Faq' | 'SafeUse' | 'Feedback' };

/** The menu rows, in order; the version row leads nowhere. */
export const SUPPORT_ROWS: readonly Row[] = [
  { type: 'よくある質問（FAQ）', route: 'Faq' },
  { type: '安心してご利用いただくために', route: 'SafeUse' },
  { type: 'お問い合わせ', route: 'Feedback' },
  { type: 'バージョン' },
];

type Props = StackScreenProps<ParamListBase, string>;

/** The way into help and contact, with the app's version. */
export default function SupportScreen({ navigation }: Props) {
  return (
    <View style={styles.container}>
      {SUPPORT_ROWS.map((row) => {
        const { route } = row;
        if (!route) {
          // pressing it answers like the other rows but opens nothing; the
          // version is the build setting as given, the same on every platform
          const version = BUILD_SETTINGS.APP_VERSION;
          return (
            <Pressable
              key={row.type}
              focusable={false}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.label}>{row.type}</Text>
              <Text style={styles.label}>{version}</Text>
            </Pressable>
          );
        }
        return (
          <Pressable
            key={row.type}
            accessibilityRole="button"
            onPress={() => navigation.navigate(route)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{row.type}</Text>
            <Angle />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.caption,
  },
  pressed: { opacity: 0.6 },
  label: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
});
