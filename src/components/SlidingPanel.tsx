import React from 'react';
import { StyleSheet, View } from 'react-native';
import Overlay from './Overlay';

export type DraggableRange = { top: number; bottom: number };

export type SlidingPanelProps = {
  visible: boolean;
  height: number;
  draggableRange: DraggableRange;
  onRequestClose?: () => void;
  children?: React.ReactNode;
  /** What a screen reader calls the panel. */
  accessibilityLabel?: string;
};

/**
 * A panel that slides up from the bottom of the window. It cannot be
 * dragged: it rests at `height`, kept inside the range, and the system back
 * action asks the caller to close it.
 */
export default function SlidingPanel({
  visible,
  height,
  draggableRange,
  onRequestClose,
  children,
  accessibilityLabel,
}: SlidingPanelProps) {
  const low = Math.max(0, draggableRange.bottom);
  const high = Math.max(low, draggableRange.top);
  const shown = Math.min(Math.max(height, low), high);
  return (
    <Overlay
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={() => onRequestClose?.()}
      aria-label={accessibilityLabel}
    >
      <View style={styles.window}>
        <View testID="sliding-panel" style={{ height: shown, marginBottom: low }}>
          {children}
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
});
