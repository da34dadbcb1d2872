import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Covers the screen with a spinner while a request runs. */
export default function BusyOverlay() {
  return (
    <View
      style={styles.overlay}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="読み込み中"
      testID="busy-overlay"
    >
      <ActivityIndicator size="large" color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
