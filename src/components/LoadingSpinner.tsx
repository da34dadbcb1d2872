import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { COLORS } from '../theme';

/** The glyph's size: the drawing is 50 wide and 50 high. */
const SIZE = 50;

/**
 * The "spinner" glyph of the icon font, eight dots on a ring, drawn with
 * views: the first screen shows it without downloading the font (165 kB for
 * this one glyph), and it shows at once rather than when the font has come.
 * Each dot as the glyph has it, clockwise from the top: its radius, in the
 * font's units (1792 to the glyph's width, the ring's radius 704).
 */
const DOT_RADII = [192, 224, 128, 128, 128, 128, 128, 160];
const UNITS = 1792;
const RING = 704;

const dots = DOT_RADII.map((units, k) => {
  const r = (units * SIZE) / UNITS;
  const angle = (k * Math.PI) / 4;
  const x = SIZE / 2 + ((RING * SIZE) / UNITS) * Math.sin(angle);
  const y = SIZE / 2 - ((RING * SIZE) / UNITS) * Math.cos(angle);
  return { position: 'absolute' as const, left: x - r, top: y - r, width: 2 * r, height: 2 * r, borderRadius: r };
});

export default function LoadingSpinner() {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.container} accessible accessibilityRole="progressbar" accessibilityLabel="読み込み中">
      <Animated.View testID="spinner-glyph" style={[styles.glyph, { transform: [{ rotate }] }]}>
        {dots.map((dot, k) => (
          <View key={k} style={[dot, styles.dot]} />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  glyph: { width: SIZE, height: SIZE },
  dot: { backgroundColor: COLORS.primary },
});
