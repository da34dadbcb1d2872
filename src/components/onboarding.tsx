/**
 * Pieces that the sign-up screens (profile completion, the wizard steps and
 * phone verification) share: the mount guard, the close cross, the square
 * main button, the keyboard-aware scroll and the read-only picker field.
 */
import React, { useEffect, useRef } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useNavigation, StackActions } from '@react-navigation/native';
import { useDispatch, useStore } from 'react-redux';
import Ionicons from '@react-native-vector-icons/ionicons';
import dayjs from 'dayjs';
import { logout, type RootState } from '../state';
import { COLORS, TYPOGRAPHIES } from '../theme';
import { showReturnToTitleConfirm } from './signInDialogs';

export const BIRTHDAY_FORMAT = 'YYYY-MM-DD';

/** A stored birthday (from the server it may carry a time) as "YYYY-MM-DD", or null. */
export function toBirthdayText(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const day = /^\d{4}-\d{2}-\d{2}/.test(value) ? dayjs(value.slice(0, 10)) : dayjs(value);
  return day.isValid() ? day.format(BIRTHDAY_FORMAT) : null;
}

/** Completed years from a "YYYY-MM-DD" birthday to `now`, rounded down. */
export function ageInYears(birthday: string, now: Date = new Date()): number {
  return dayjs(now).diff(dayjs(birthday), 'year');
}

export const ADULT_AGE = 18;

/**
 * A member who has already finished signing up (a token and `newUser` false)
 * and lands on an onboarding screen goes straight on to `Main`. Read once,
 * when the screen is first shown.
 */
export function useOnboardingMountGuard(): void {
  const store = useStore<RootState>();
  const navigation = useNavigation();
  useEffect(() => {
    const { token, newUser } = store.getState().auth;
    if (token && !newUser) navigation.dispatch(StackActions.push('Main'));
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The return-to-title question; its "タイトルへ" signs out. */
export function useReturnToTitle(dismissKeyboard: boolean): () => void {
  const dispatch = useDispatch();
  return () => {
    if (dismissKeyboard) Keyboard.dismiss();
    showReturnToTitleConfirm(() => dispatch(logout()));
  };
}

export function CloseCross({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="閉じる"
      onPress={onPress}
      hitSlop={12}
      style={styles.cross}
    >
      <Ionicons name="close" size={30} color={COLORS.darkGray} />
    </Pressable>
  );
}

export type MainButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Full width, square corners; light grey with a white title while disabled. */
export function MainButton({ title, onPress, disabled = false, style }: MainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.mainButton, disabled && styles.mainButtonDisabled, style]}
    >
      <Text style={styles.mainButtonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Taps reach the controls while the keyboard is up, a drag hides the
 * keyboard, and the content returns to the top once the keyboard has closed.
 */
export function KeyboardAwareScroll({ children, contentContainerStyle, ...rest }: ScrollViewProps) {
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidHide', () => ref.current?.scrollTo({ y: 0, animated: true }));
    return () => sub.remove();
  }, []);
  return (
    <ScrollView
      ref={ref}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={contentContainerStyle}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

export type PickerFieldProps = {
  placeholder: string;
  value: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
};

/**
 * What a screen reader says for a field that a picker fills: its name, and
 * what it holds once something is chosen. The drawn text (the prompt or the
 * value) is then hidden from it, so that nothing is read twice.
 */
export function pickedFieldLabel(name: string, value: string | null | undefined): string {
  return value ? `${name}、${value}` : name;
}

/**
 * The control of a field that a picker fills: a button laid over what the
 * field draws. The drawing stays outside the button, hidden from a screen
 * reader, so that the button's name (the field and its value) is all it reads
 * and no field sits inside a button.
 */
export function PickerFieldButton({
  name,
  value,
  onPress,
  style,
  children,
}: {
  name: string;
  value: string | null | undefined;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={style}>
      <View pointerEvents="none" aria-hidden style={styles.fieldDrawing}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pickedFieldLabel(name, value)}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * A text field that only pickers fill: touching it closes the keyboard and
 * opens the picker; typing into it is not possible.
 */
export function PickerField({ placeholder, value, onPress, style }: PickerFieldProps) {
  return (
    <PickerFieldButton
      name={placeholder}
      value={value}
      onPress={() => {
        Keyboard.dismiss();
        onPress();
      }}
    >
      <TextInput
        editable={false}
        focusable={false}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={COLORS.greyDark}
        style={style}
        {...(Platform.OS === 'ios' ? { inputAccessoryViewID: 'inputAccessoryView' } : {})}
      />
    </PickerFieldButton>
  );
}

/** The bordered light-grey box of the code and number fields. */
export const codeBoxStyle = {
  borderWidth: 1,
  borderColor: COLORS.gray,
  backgroundColor: COLORS.lightGray,
  borderRadius: 4,
  paddingHorizontal: 14,
  paddingVertical: 14,
  fontWeight: 'bold' as const,
};

const styles = StyleSheet.create({
  fieldDrawing: { flexGrow: 1 },
  cross: { position: 'absolute', top: 12, right: 16, zIndex: 2, padding: 4 },
  mainButton: {
    width: '100%',
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
  },
  mainButtonDisabled: { backgroundColor: COLORS.greyLight },
  mainButtonText: { ...TYPOGRAPHIES.button, color: COLORS.white },
});
