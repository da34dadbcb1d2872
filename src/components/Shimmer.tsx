import { SCREEN_COLORS } from '../theme';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

const BAND_SHARE = 0.6;

/** A placeholder that covers its parent with a light band sweeping across it until it is removed. */
export default function Shimmer() {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const band = Math.max(width * BAND_SHARE, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      testID="shimmer"
      pointerEvents="none"
      style={styles.cover}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: SCREEN_COLORS.shimmerBase,
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: SCREEN_COLORS.shimmerBand },
});
