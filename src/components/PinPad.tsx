import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  Vibration,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { biometrics, type BiometricPrompt } from '../platform/biometrics';
import { COLORS, SCREEN_COLORS } from '../theme';
import { useStillMounted } from '../common/utils';

/**
 * A numeric PIN pad: "choose" asks for a new PIN twice and hands out the
 * confirmed one; "enter" compares an entry with the stored PIN. Its own
 * prompts are English, as pads of this kind show them.
 */
export type PinPadStatus = 'choose' | 'enter';

export type PinPadProps = {
  status: PinPadStatus;
  /** "enter": the PIN an entry is compared with */
  storedPin?: string;
  /** "choose": receives the confirmed PIN */
  storePin?: (pin: string) => void;
  /** after a right entry ("enter") or after `storePin` ("choose") */
  finishProcess?: (pin: string) => void;
  pinLength?: number;
  /** wrong entries before the pad stops taking input */
  maxAttempts?: number;
  titleEnter?: string;
  titleChoose?: string;
  titleConfirm?: string;
  titleConfirmFailed?: string;
  titleAttemptFailed?: string;
  buttonDeleteText?: string;
  /** "enter": offer the phone's biometric unlock when it has one */
  biometricsEnabled?: boolean;
  biometricPrompt?: BiometricPrompt;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  errorColor?: string;
  dotColor?: string;
  dotSizeEmpty?: number;
  dotSizeFilled?: number;
  rowStyle?: StyleProp<ViewStyle>;
  /** each of the three cells of a row */
  cellStyle?: StyleProp<ViewStyle>;
  keyStyle?: StyleProp<ViewStyle>;
  keyPressedStyle?: StyleProp<ViewStyle>;
  keyTextStyle?: StyleProp<TextStyle>;
  keyTextPressedStyle?: StyleProp<TextStyle>;
  deleteCellStyle?: StyleProp<ViewStyle>;
  deleteTextStyle?: StyleProp<TextStyle>;
  deletePressedColor?: string;
  emptyCellStyle?: StyleProp<ViewStyle>;
  /** What a screen reader says for the dots, from the digits entered and the length. */
  dotsAccessibilityLabel?: (entered: number, length: number) => string;
  /** What a screen reader says for a digit key. */
  keyAccessibilityLabel?: (digit: string) => string;
};

const defaultDotsLabel = (entered: number, length: number) => `${length}桁中${entered}桁入力済み`;
const defaultKeyLabel = (digit: string) => digit;

export const PIN_PAD_TEXTS = {
  confirmFailed: 'Your entries did not match',
  attemptFailed: 'Incorrect PIN Code',
} as const;

export const DEFAULT_BIOMETRIC_PROMPT: BiometricPrompt = {
  title: 'Authentication Required',
  reason: 'To unlock your application',
  cancelText: 'Cancel',
  sensorDescription: 'Touch sensor',
  sensorErrorDescription: 'Failed',
  fallbackLabel: 'Show Passcode',
};

/** Pauses of the pad, in ms. */
export const PIN_PAD_TIMING = {
  toConfirm: 1000,
  confirmed: 1000,
  mismatchReset: 4000,
  wrongEntryShown: 300,
  wrongEntryReset: 3000,
  vibration: 500,
} as const;

// Wrong entries survive a closed and reopened pad, as a pad's own lock-out count does; a right entry clears it.
let failedAttempts = 0;
export const resetPinPadAttempts = () => {
  failedAttempts = 0;
};

type Phase = 'first' | 'confirm' | 'busy' | 'done';

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

const useNativeDriver = Platform.OS !== 'web';

export default function PinPad(props: PinPadProps) {
  const {
    status,
    pinLength = 4,
    maxAttempts = 3,
    titleEnter = 'Enter your PIN Code',
    titleChoose = '1 - Enter a PIN Code',
    titleConfirm = '2 - Confirm your PIN Code',
    titleConfirmFailed = PIN_PAD_TEXTS.confirmFailed,
    titleAttemptFailed = PIN_PAD_TEXTS.attemptFailed,
    buttonDeleteText = 'Delete',
    biometricsEnabled = true,
    biometricPrompt = DEFAULT_BIOMETRIC_PROMPT,
    errorColor = SCREEN_COLORS.pinPadError,
    dotColor = COLORS.white,
    dotSizeEmpty = 8,
    dotSizeFilled = 14,
    dotsAccessibilityLabel = defaultDotsLabel,
  } = props;

  const [digits, setDigits] = useState('');
  const [phase, setPhase] = useState<Phase>('first');
  const [error, setError] = useState<string | null>(null);
  const firstEntry = useRef('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const stillMounted = useStillMounted();
  const shake = useRef(new Animated.Value(0)).current;

  // Latest props for callbacks that fire after a pause.
  const latest = useRef(props);
  latest.current = props;

  const later = useCallback(
    (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.current = timers.current.filter((x) => x !== t);
        if (stillMounted()) fn();
      }, ms);
      timers.current.push(t);
    },
    [stillMounted],
  );

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  const showFailure = useCallback(
    (message: string) => {
      setError(message);
      Vibration.vibrate(PIN_PAD_TIMING.vibration);
      const d = 10;
      Animated.sequence(
        [d, -d, d, -d, d / 2, -d / 2, 0].map((toValue) =>
          Animated.timing(shake, { toValue, duration: 50, useNativeDriver }),
        ),
      ).start();
    },
    [shake],
  );

  const acceptEntry = useCallback((pin: string) => {
    failedAttempts = 0;
    setPhase('done');
    latest.current.finishProcess?.(pin);
  }, []);

  const onComplete = useCallback(
    (pin: string) => {
      if (status === 'enter') {
        if (pin === latest.current.storedPin) {
          acceptEntry(pin);
          return;
        }
        failedAttempts += 1;
        setPhase('busy');
        later(PIN_PAD_TIMING.wrongEntryShown, () => {
          showFailure(titleAttemptFailed);
          later(PIN_PAD_TIMING.wrongEntryReset, () => {
            setError(null);
            setDigits('');
            setPhase('first');
          });
        });
        return;
      }
      if (phase === 'first') {
        firstEntry.current = pin;
        setPhase('busy');
        later(PIN_PAD_TIMING.toConfirm, () => {
          setDigits('');
          setPhase('confirm');
        });
        return;
      }
      setPhase('busy');
      if (pin === firstEntry.current) {
        later(PIN_PAD_TIMING.confirmed, () => {
          setPhase('done');
          latest.current.storePin?.(pin);
          latest.current.finishProcess?.(pin);
        });
        return;
      }
      showFailure(titleConfirmFailed);
      later(PIN_PAD_TIMING.mismatchReset, () => {
        firstEntry.current = '';
        setError(null);
        setDigits('');
        setPhase('first');
      });
    },
    [status, phase, later, showFailure, acceptEntry, titleAttemptFailed, titleConfirmFailed],
  );

  const acceptsInput = phase === 'first' || phase === 'confirm';
  const lockedOut = status === 'enter' && failedAttempts >= maxAttempts;

  const pressDigit = (d: string) => {
    if (!acceptsInput || lockedOut || digits.length >= pinLength) return;
    const next = digits + d;
    setDigits(next);
    if (next.length === pinLength) onComplete(next);
  };

  const pressDelete = () => {
    if (!acceptsInput || digits.length === 0) return;
    setDigits(digits.slice(0, -1));
  };

  // Enter mode: the phone's biometric prompt, once, when the pad opens.
  useEffect(() => {
    if (status !== 'enter' || !biometricsEnabled) return;
    let cancelled = false;
    (async () => {
      try {
        if (!(await biometrics.isAvailable()) || cancelled) return;
        const ok = await biometrics.authenticate(biometricPrompt);
        // A biometric success stands for the stored PIN itself.
        if (ok && !cancelled && stillMounted()) acceptEntry(latest.current.storedPin ?? '');
      } catch {
        // cancel or failure leaves the pad as it is
      }
    })();
    return () => {
      cancelled = true;
    };
    // Asked once per opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = error ?? (status === 'enter' ? titleEnter : phase === 'confirm' ? titleConfirm : titleChoose);

  return (
    <View style={[styles.container, props.containerStyle]}>
      {/* The prompt turns into the failure message in place: a screen reader is told when it changes. */}
      <Text
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.title, props.titleStyle, error ? { color: errorColor } : null]}
      >
        {title}
      </Text>
      <Animated.View
        style={[styles.dots, { transform: [{ translateX: shake }] }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={dotsAccessibilityLabel(digits.length, pinLength)}
        testID="pin-pad-dots"
      >
        {Array.from({ length: pinLength }, (_, i) => {
          const filled = i < digits.length;
          const size = filled ? dotSizeFilled : dotSizeEmpty;
          return (
            <View
              key={i}
              style={[
                styles.dot,
                {
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  backgroundColor: error ? errorColor : dotColor,
                },
              ]}
            />
          );
        })}
      </Animated.View>
      <View style={styles.keys}>
        {ROWS.map((row) => (
          <View key={row.join('')} style={[styles.row, props.rowStyle]}>
            {row.map((d) => (
              <DigitKey key={d} digit={d} onPress={pressDigit} props={props} />
            ))}
          </View>
        ))}
        <View style={[styles.row, props.rowStyle]}>
          <View style={[styles.cell, props.cellStyle, props.emptyCellStyle]} aria-hidden />
          <DigitKey digit="0" onPress={pressDigit} props={props} />
          <View style={[styles.cell, props.cellStyle]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={buttonDeleteText}
              onPress={pressDelete}
              style={[styles.deleteCell, props.deleteCellStyle]}
            >
              {({ pressed }) => (
                <Text
                  style={[
                    styles.deleteText,
                    props.deleteTextStyle,
                    pressed && props.deletePressedColor ? { color: props.deletePressedColor } : null,
                  ]}
                >
                  {buttonDeleteText}
                </Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

function DigitKey({ digit, onPress, props }: { digit: string; onPress: (d: string) => void; props: PinPadProps }) {
  return (
    <View style={[styles.cell, props.cellStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={(props.keyAccessibilityLabel ?? defaultKeyLabel)(digit)}
        onPress={() => onPress(digit)}
        style={({ pressed }) => [
          styles.key,
          props.keyStyle,
          pressed ? [styles.keyPressed, props.keyPressedStyle] : null,
        ]}
      >
        {({ pressed }) => (
          <Text
            style={[
              styles.keyText,
              props.keyTextStyle,
              pressed ? [styles.keyTextPressed, props.keyTextPressedStyle] : null,
            ]}
          >
            {digit}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const KEY = 64;

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { color: COLORS.white, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 24, marginBottom: 24 },
  dot: { marginHorizontal: 8 },
  keys: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%', height: KEY + 18 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  key: { width: KEY, height: KEY, borderRadius: KEY / 2, alignItems: 'center', justifyContent: 'center' },
  keyPressed: { backgroundColor: COLORS.white },
  keyText: { color: COLORS.white, fontSize: 28 },
  keyTextPressed: { color: COLORS.black },
  deleteCell: { width: KEY, height: KEY, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: COLORS.white, fontSize: 14 },
});
