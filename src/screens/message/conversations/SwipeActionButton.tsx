import React, { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import type { SwipeProgress } from '../../../components/SwipeableRow';
import { COLORS, SCREEN_COLORS } from '../../../theme';

export const ACTION_WIDTH = 68;

/** The label's size: five characters of a line fit a button with room to spare. */
const ACTION_FONT_SIZE = 11;
export const ACTION_PADDING = 2;

export type SwipeActionButtonProps = {
  title?: string;
  /** The title as drawn, one line each, broken only between words; the title alone by default. */
  lines?: readonly string[];
  backgroundColor?: string;
  textColor?: string;
  handle?: () => void;
  /** The row's opening progress, 0 closed to 1 open. */
  progress: SwipeProgress;
  /** How far right of its place the button waits while the row is closed. */
  offset: number;
  /** False while the row is closed: the button is out of sight and out of the focus order. */
  reachable: boolean;
};

/** One action revealed by the swipe: it slides in from the right as the row opens. */
function SwipeActionButton({
  title = '',
  lines,
  backgroundColor = SCREEN_COLORS.swipeActionDefault,
  textColor = COLORS.white,
  handle,
  progress,
  offset,
  reachable,
}: SwipeActionButtonProps) {
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0], extrapolate: 'clamp' });
  return (
    <Animated.View
      style={[styles.slot, { transform: [{ translateX }] }]}
      accessibilityElementsHidden={!reachable}
      importantForAccessibility={reachable ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!reachable}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        focusable={reachable}
        disabled={!reachable}
        onPress={() => handle?.()}
        style={[styles.button, { backgroundColor }]}
      >
        {(lines ?? [title]).map((line) => (
          <Text key={line} numberOfLines={1} style={[styles.title, { color: textColor }]}>
            {line}
          </Text>
        ))}
      </Pressable>
    </Animated.View>
  );
}

export default memo(SwipeActionButton);

const styles = StyleSheet.create({
  slot: { width: ACTION_WIDTH, height: '100%' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: ACTION_PADDING },
  title: { fontSize: ACTION_FONT_SIZE, lineHeight: 15, fontWeight: 'bold', textAlign: 'center' },
});
