import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { firstErrorMessage } from '../common/utils/errors';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../theme';
import AppText from './AppText';

export const LOAD_FAILED_TEXTS = {
  message: '読み込みに失敗しました',
  retry: '再試行',
} as const;

export type LoadFailedMessageProps = {
  /** The failure; its Japanese reason is shown under the message. */
  error?: unknown;
  onRetry: () => void;
};

/** In place of a list or a page whose first read failed: what happened, and a way to try again. */
export default function LoadFailedMessage({ error, onRetry }: LoadFailedMessageProps) {
  return (
    <View style={styles.container} testID="load-failed">
      <AppText title={LOAD_FAILED_TEXTS.message} center padding="0,0,0,10" textStyle={styles.message} />
      <AppText title={firstErrorMessage(error)} center textStyle={styles.explain} />
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} hitSlop={8}>
        <Text style={styles.buttonText}>{LOAD_FAILED_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  message: { fontWeight: 'bold', fontSize: scale(18), lineHeight: scale(18) * 1.5 },
  explain: { color: SCREEN_COLORS.readableGrey, fontSize: scale(14), lineHeight: scale(14) * 1.5 },
  button: {
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 32,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.white,
  },
  buttonText: { ...TYPOGRAPHIES.title, color: COLORS.primary, fontWeight: 'bold' },
});
