import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { scale } from 'react-native-size-matters';
import { TYPOGRAPHIES, COLORS, SCREEN_COLORS } from '../theme';
import AppText from './AppText';
import ZoomModal from './ZoomModal';

export type SuccessToastProps = {
  isVisible: boolean;
  title?: string;
  handleCloseModal?: () => void;
  delay?: number;
  onModalHide?: () => void;
};

const noop = () => {};

/**
 * A short confirmation that asks its caller to close it `delay` ms after it
 * has finished appearing; a tap on the backdrop does nothing.
 */
export default function SuccessToast({
  isVisible,
  title,
  handleCloseModal = noop,
  delay = 500,
  onModalHide,
}: SuccessToastProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest handler is called even when the caller re-renders during the wait.
  const closeRef = useRef(handleCloseModal);
  closeRef.current = handleCloseModal;

  const cancel = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const onShown = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      closeRef.current();
    }, delay);
  }, [cancel, delay]);

  // A toast that has already been hidden has nothing left to close.
  useEffect(() => {
    if (!isVisible) cancel();
  }, [isVisible, cancel]);

  useEffect(() => cancel, [cancel]);

  return (
    <ZoomModal
      isVisible={isVisible}
      onModalShow={onShown}
      onModalHide={onModalHide}
      accessibilityLabel={title}
      announce={title}
    >
      <View style={styles.box}>
        <FontAwesome name="check" size={27.5} color={COLORS.white} aria-hidden />
        <AppText title={title} center margin="16,0,0,0" textStyle={styles.title} />
      </View>
    </ZoomModal>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: SCREEN_COLORS.toastBackground,
    borderRadius: 10,
    paddingHorizontal: 17,
    paddingVertical: 20,
  },
  title: {
    ...TYPOGRAPHIES.body2,
    color: COLORS.white,
    fontWeight: '100',
    letterSpacing: 0.3,
    lineHeight: scale(12) * 1.5,
  },
});
