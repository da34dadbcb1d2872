import { SCREEN_COLORS } from '../theme';
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Darkens whatever lies under it in its parent. */
export default function MaskView() {
  return <View testID="mask-view" style={styles.mask} />;
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '100%', backgroundColor: SCREEN_COLORS.photoMask },
});
