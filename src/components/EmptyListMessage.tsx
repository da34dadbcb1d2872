import { COLORS } from '../theme';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import AppText from './AppText';

export type EmptyListMessageProps = { message?: string; explain?: string };

export default function EmptyListMessage({ message = '', explain = '' }: EmptyListMessageProps) {
  return (
    <View style={styles.container}>
      <AppText title={message} center padding="0,0,0,10" textStyle={styles.message} />
      <AppText title={explain} center textStyle={styles.explain} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontWeight: 'bold', fontSize: scale(18), lineHeight: scale(18) * 1.5 },
  explain: { color: COLORS.caption, fontSize: scale(14), lineHeight: scale(14) * 1.5 },
});
