import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { COLORS } from '../theme';
import { hiddenWhen } from '../components/a11y';

export type NotificationBannerHandle = {
  openToast(): void;
  closeToast(delay?: number): void;
};

export type NotificationBannerProps = {
  text: string;
  top?: number;
  duration: number;
  autoClose?: boolean;
  notificationBgColor?: string;
  fontSize?: number;
};

const HIDDEN_OFFSET = 60;
const SHOWN_HEIGHT = 30;

/**
 * A one-line strip at the top of the screen that slides in and out. It sits
 * in the layout flow, so what lies below shrinks while it shows; touches pass
 * through it. Pushed off the screen it is out of the screen reader too: a
 * member on a working network hears nothing of it.
 */
const NotificationBanner = forwardRef<NotificationBannerHandle, NotificationBannerProps>(function Banner(
  { text, top = 0, duration, autoClose = true, notificationBgColor = COLORS.primary, fontSize = 12 },
  ref,
) {
  const hidden = -HIDDEN_OFFSET - top;
  const position = useRef(new Animated.Value(hidden)).current;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(false);

  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  const closeToast = useCallback(
    (delay = 3000) => {
      cancelClose();
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        Animated.timing(position, { toValue: hidden, duration, useNativeDriver: false }).start(({ finished }) => {
          if (finished) setShown(false);
        });
      }, delay);
    },
    [duration, hidden, position],
  );

  const openToast = useCallback(() => {
    // a close still waiting from an earlier return of the connection must not hide this one
    cancelClose();
    setShown(true);
    Animated.timing(position, { toValue: top, duration, useNativeDriver: false }).start(({ finished }) => {
      if (finished && autoClose) closeToast();
    });
  }, [autoClose, closeToast, duration, position, top]);

  useImperativeHandle(ref, () => ({ openToast, closeToast }), [openToast, closeToast]);

  useEffect(() => cancelClose, []);

  const height = position.interpolate({
    inputRange: [hidden, top],
    outputRange: [0, SHOWN_HEIGHT],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      testID="notification-banner"
      pointerEvents="none"
      {...hiddenWhen(!shown)}
      style={[
        styles.strip,
        { width, height, backgroundColor: notificationBgColor, transform: [{ translateY: position }] },
      ]}
    >
      <Animated.Text style={[styles.text, { fontSize }]} numberOfLines={1}>
        {text}
      </Animated.Text>
    </Animated.View>
  );
});

export default NotificationBanner;

const styles = StyleSheet.create({
  strip: { justifyContent: 'center', overflow: 'hidden' },
  text: { color: COLORS.white, textAlign: 'center', marginLeft: 10 },
});
