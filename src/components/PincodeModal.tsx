/*
 * Lays the PIN pad over the window with an opening and a closing animation. One progress value, 0
 * when gone and 1 when shown, drives both the backdrop and the content. `isPincodeVisible` starts
 * either animation, but the tree is removed only after the closing one has run to its end, and
 * `onModalHide` is called then. The owner decides when to close: a finished entry or the close
 * button merely calls back. Removal unmounts the pad, so the next opening starts with an empty
 * entry.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Overlay from './Overlay';
import Ionicons from '@react-native-vector-icons/ionicons';
import { scale, verticalScale } from 'react-native-size-matters';
import ModalFocusStart from './ModalFocusStart';
import PinPad, { type PinPadStatus } from './PinPad';
import { SCREEN_COLORS, COLORS } from '../theme';

/**
 * Only the 'slide' prefix is examined; the other names fade.
 */
type Animation = 'fadeIn' | 'fadeOut' | 'slideInUp' | 'slideOutDown';

export type PincodeModalProps = {
  isPincodeVisible: boolean;
  status: PinPadStatus;
  /** "enter": the passcode an entry is compared with */
  storedPin?: string;
  /** "choose": receives the confirmed new passcode */
  storePin?: (pin: string) => void;
  /**
   * Called without the PIN; in "choose" mode the owner gets that through `storePin`.
   */
  finishProcess: () => void;
  /** when given, a close button calls it */
  onRequestCloseModal?: () => void;
  animationIn?: Animation;
  animationOut?: Animation;
  /**
   * Not called for a closing that a reopening interrupts.
   */
  onModalHide?: () => void;
};

// The pad never leaves on its own: no backdrop tap, no back key.
const ignore = () => undefined;

const DURATION = 300;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Shows and hides the pad with its animation; the content stays hidden while
 * the pad goes away, and `onHidden` comes once it is gone.
 */
function useModalAnimation(visible: boolean, onHidden?: () => void) {
  // Starts as `visible`, so a pad that is open from the outset is drawn on the first render
  // instead of after the effect.
  const [mounted, setMounted] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  // Tells a real closing from a pad that was never opened: without it, mounting with `visible`
  // false would run the hide animation and report `onHidden`.
  const shown = useRef(false);

  useEffect(() => {
    if (visible) {
      shown.current = true;
      setMounted(true);
      setLeaving(false);
      // Starts from wherever `progress` stands, so a reopening at 0.4 of a closing goes from 0.4
      // to 1 without a jump.
      const show = Animated.timing(progress, {
        toValue: 1,
        duration: DURATION,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      });
      show.start();
      return () => show.stop();
    }
    if (!shown.current) return undefined;
    setLeaving(true);
    const hide = Animated.timing(progress, { toValue: 0, duration: DURATION, useNativeDriver });
    hide.start(({ finished }) => {
      // The cleanup's `stop` also lands here, with `finished` false, when the pad is reopened or
      // unmounted midway; going on would remove a pad that is wanted again.
      if (!finished) return;
      shown.current = false;
      setMounted(false);
      hidden.current?.();
    });
    return () => hide.stop();
  }, [visible, progress]);

  return { mounted, leaving, progress };
}

/** The app's one passcode pad, over the whole window. */
export default function PincodeModal({
  isPincodeVisible,
  status,
  storedPin,
  storePin,
  finishProcess,
  onRequestCloseModal,
  animationIn = 'fadeIn',
  animationOut = 'fadeOut',
  onModalHide,
}: PincodeModalProps) {
  const { height, width } = Dimensions.get('window');
  // `scale` works from a base width of 350: on a portrait window of that width a key is 350 / 6,
  // about 58.3, and its row 18 more, about 76.3.
  const keyDiameter = scale(width / 6);
  const { mounted, leaving, progress } = useModalAnimation(isPincodeVisible, onModalHide);
  // Has to stay below the hooks, since React needs the same hooks called at each render.
  if (!mounted) return null;
  const slides = (isPincodeVisible ? animationIn : animationOut).startsWith('slide');
  // Sliding turns progress into the distance from the resting place: in a window 800 high, 0 gives
  // 800 (below the edge), 0.75 gives 200 and 1 gives 0.
  const contentMotion = slides
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] }
    : { opacity: progress };
  // `visible` is constant because nothing is rendered once the pad has gone; `open` turns false
  // earlier, as soon as the pad starts leaving.
  return (
    <Overlay
      transparent
      visible
      open={!leaving}
      animationType="none"
      onRequestClose={ignore}
      statusBarTranslucent
      aria-label={status === 'choose' ? 'パスコード設定' : 'パスコード入力'}
    >
      <ModalFocusStart />
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]} />
      <Animated.View style={[styles.modal, contentMotion, leaving && styles.hidden]}>
        {onRequestCloseModal ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="閉じる"
            onPress={onRequestCloseModal}
            style={styles.close}
            hitSlop={4}
          >
            <Ionicons name="close" size={48} color={COLORS.white} />
          </Pressable>
        ) : null}
        <View style={styles.content}>
          <PinPad
            status={status}
            storedPin={storedPin}
            storePin={storePin}
            finishProcess={() => finishProcess()}
            pinLength={4}
            maxAttempts={9999999}
            titleEnter="パスコードを入力"
            titleChoose="パスコードを入力してください"
            titleConfirm="確認のため再入力してください"
            buttonDeleteText="削除"
            titleStyle={styles.title}
            dotColor={COLORS.white}
            dotSizeEmpty={8}
            dotSizeFilled={14}
            rowStyle={{ height: keyDiameter + 18 }}
            keyStyle={[styles.key, { width: keyDiameter, height: keyDiameter, borderRadius: keyDiameter / 2 }]}
            keyPressedStyle={styles.keyPressed}
            keyTextStyle={styles.keyText}
            keyTextPressedStyle={styles.keyTextPressed}
            deleteCellStyle={{ width: keyDiameter, height: keyDiameter }}
            deleteTextStyle={styles.deleteText}
            deletePressedColor={SCREEN_COLORS.pinPadDeletePressed}
          />
        </View>
      </Animated.View>
    </Overlay>
  );
}

/**
 * The close button comes before the content in the tree, so its `zIndex` is what keeps it on top
 * and tappable where the two overlap.
 */
const styles = StyleSheet.create({
  // Opaque: nothing of the screen underneath (its header, the logo) shows through the pad.
  backdrop: { backgroundColor: SCREEN_COLORS.pinPadBackdrop },
  modal: { flex: 1, margin: 0, justifyContent: 'center', alignItems: 'center' },
  hidden: { opacity: 0 },
  content: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: verticalScale(20),
    left: verticalScale(20),
    width: scale(48),
    height: scale(48),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { color: COLORS.white, fontWeight: '400', fontSize: scale(18) },
  key: { borderWidth: 0.8, borderColor: COLORS.white, backgroundColor: SCREEN_COLORS.pinPadKey },
  keyPressed: { backgroundColor: COLORS.white },
  keyText: { color: COLORS.white, fontSize: scale(32), fontWeight: '400' },
  keyTextPressed: { color: COLORS.black },
  deleteText: { color: COLORS.white, fontWeight: '400', fontSize: scale(14) },
});
