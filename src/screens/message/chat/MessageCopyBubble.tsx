import { SCREEN_COLORS, COLORS } from '../../../theme';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '../../../components';
import { useErrorAlert } from '../../../common/utils';
import { clipboard } from '../../../platform/clipboard';

export const COPY_LABEL = 'コピー';
export const COPY_FAILED = 'コピーできませんでした。';
const ZOOM_MS = 150;
const useNativeDriver = false;

export type MessageCopyBubbleProps = {
  isCopying?: boolean;
  position?: { top: number; left: number };
  content?: string;
  close: () => void;
};

const ORIGIN = { top: 0, left: 0 };

/** The small "コピー" pill over a long-pressed text; any tap elsewhere closes it. */
function MessageCopyBubble({ isCopying = false, position = ORIGIN, content = '', close }: MessageCopyBubbleProps) {
  const [mounted, setMounted] = useState(isCopying);
  const zoom = useRef(new Animated.Value(0)).current;
  const alertError = useErrorAlert();

  useEffect(() => {
    if (isCopying) setMounted(true);
    const run = Animated.timing(zoom, {
      toValue: isCopying ? 1 : 0,
      duration: ZOOM_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && !isCopying) setMounted(false);
    });
    return () => run.stop();
  }, [isCopying, zoom]);

  const copy = async () => {
    // Asked for inside the tap, where browsers allow a page to write to the clipboard.
    const written = clipboard.setString(content);
    close();
    try {
      await written;
    } catch (error) {
      console.log('[error]', error instanceof Error ? error.message : 'clipboard');
      alertError(COPY_FAILED, { dismissKeyboard: false });
    }
  };

  return (
    <Overlay
      transparent
      animationType="none"
      visible={mounted}
      open={isCopying}
      onRequestClose={close}
      aria-label={COPY_LABEL}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="閉じる"
      />
      <Animated.View
        style={[styles.anchor, { top: position.top, left: position.left, opacity: zoom, transform: [{ scale: zoom }] }]}
        pointerEvents="box-none"
      >
        <Pressable accessibilityRole="button" accessibilityLabel={COPY_LABEL} onPress={copy} style={styles.pill}>
          <Text style={styles.text}>{COPY_LABEL}</Text>
        </Pressable>
        <View style={styles.arrow} />
      </Animated.View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute' },
  pill: {
    maxWidth: 100,
    borderRadius: 30,
    backgroundColor: SCREEN_COLORS.toastBackground,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
  },
  text: { color: COLORS.white, fontWeight: 'bold' },
  // a triangle pointing down, drawn with borders
  arrow: {
    marginLeft: 22.5,
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderTopWidth: 20,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: SCREEN_COLORS.toastBackground,
  },
});

export default React.memo(MessageCopyBubble);
