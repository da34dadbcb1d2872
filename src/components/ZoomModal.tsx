import { SCREEN_COLORS } from '../theme';
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import Overlay from './Overlay';

export const ZOOM_DURATION = 300;
// Driven from script: the end of the zoom starts the toast's timer, and the
// script driver reports that end on the frame it happens on every platform.
const useNativeDriver = false;

export type ZoomModalProps = {
  isVisible: boolean;
  onBackdropPress?: () => void;
  /** Called once the content has finished zooming in. */
  onModalShow?: () => void;
  /** Called once the content has finished zooming out and the overlay is gone. */
  onModalHide?: () => void;
  children?: React.ReactNode;
  /** What a screen reader calls the overlay. */
  accessibilityLabel?: string;
  /** Said by the screen reader when the overlay appears, as a confirmation is. */
  announce?: string;
};

/**
 * The kit's animated overlay: the content zooms in over a dimmed backdrop
 * and zooms out again. It never hides itself; the caller drives `isVisible`.
 */
export default function ZoomModal({
  isVisible,
  onBackdropPress,
  onModalShow,
  onModalHide,
  children,
  accessibilityLabel,
  announce,
}: ZoomModalProps) {
  const [mounted, setMounted] = useState(isVisible);
  const progress = useRef(new Animated.Value(0)).current;
  const callbacks = useRef({ onModalShow, onModalHide });
  callbacks.current = { onModalShow, onModalHide };
  const wasShown = useRef(false);

  useEffect(() => {
    if (isVisible) {
      wasShown.current = true;
      setMounted(true);
      const zoomIn = Animated.timing(progress, {
        toValue: 1,
        duration: ZOOM_DURATION,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      });
      zoomIn.start(({ finished }) => {
        if (finished) callbacks.current.onModalShow?.();
      });
      return () => zoomIn.stop();
    }
    if (!wasShown.current) return undefined;
    const zoomOut = Animated.timing(progress, {
      toValue: 0,
      duration: ZOOM_DURATION,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    });
    zoomOut.start(({ finished }) => {
      if (!finished) return;
      wasShown.current = false;
      setMounted(false);
      callbacks.current.onModalHide?.();
    });
    return () => zoomOut.stop();
  }, [isVisible, progress]);

  // The browser reads the content's alert role as it appears; the phones need to be told.
  useEffect(() => {
    if (isVisible && announce) AccessibilityInfo.announceForAccessibility(announce);
  }, [isVisible, announce]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });

  return (
    <Overlay
      transparent
      animationType="none"
      visible={mounted}
      open={isVisible}
      onRequestClose={() => {}}
      aria-label={accessibilityLabel}
    >
      {/* The backdrop is for the finger; a screen reader has nothing to do with it. */}
      <TouchableWithoutFeedback onPress={onBackdropPress} testID="modal-backdrop" accessible={false}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]} />
      </TouchableWithoutFeedback>
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          style={{ opacity: progress, transform: [{ scale }] }}
          accessible={!!announce}
          accessibilityRole={announce ? 'alert' : undefined}
        >
          {children}
        </Animated.View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: SCREEN_COLORS.modalBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: '5%' },
});
