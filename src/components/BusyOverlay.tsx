import React from 'react';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';
import { COLORS, SCREEN_COLORS } from '../theme';
import ModalFocusStart from './ModalFocusStart';

export const BUSY_LABEL = '読み込み中';

// The back key waits for the answer like every other way out.
const stay = () => undefined;

/**
 * A spinner over the whole window while the screen's request runs. It lies
 * over the header and the tab bar as well, so the back arrow, a tab, the back
 * swipe and the back key all wait for the answer: the member never leaves a
 * screen whose request is still on its way, and its outcome (the failure
 * alert, the confirmation) always comes on the screen that asked.
 */
export default function BusyOverlay({ visible = true }: { visible?: boolean }) {
  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      onRequestClose={stay}
      statusBarTranslucent
      aria-label={BUSY_LABEL}
    >
      <ModalFocusStart
        style={styles.overlay}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={BUSY_LABEL}
        testID="busy-overlay"
      >
        <ActivityIndicator size="large" color={COLORS.white} />
      </ModalFocusStart>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SCREEN_COLORS.busyBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
