import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Ionicons from '@react-native-vector-icons/ionicons';
import { scale } from 'react-native-size-matters';
import { AppText, BusyOverlay, HideKeyboardBar, INPUT_ACCESSORY_ID, KeyboardAvoidingView } from '../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { KeyboardAwareScroll } from '../../../components/onboarding';

type LayoutProps = {
  onClose: () => void;
  children: React.ReactNode;
  /** a busy overlay with a spinner over the whole form */
  busy?: boolean;
  footer?: React.ReactNode;
};

/**
 * The frame of the sign-in and password-reset forms: a scroll view that keeps
 * taps working while the keyboard is up, hides the keyboard on drag and goes
 * back to the top when the keyboard hides; a close icon at the top right.
 */
export function AuthFormLayout({ onClose, children, busy = false, footer }: LayoutProps) {
  return (
    <SafeAreaView style={styles.safe}>
      {/* An absolute child ignores its parent's padding: the close icon sits in this
          inner view so that it stays below the status bar and the notch. */}
      <View style={styles.flex}>
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {/* The avoiding view already makes room for the keyboard on iOS. */}
          <KeyboardAwareScroll
            style={styles.flex}
            contentContainerStyle={styles.content}
            automaticallyAdjustKeyboardInsets={false}
          >
            <View style={styles.body}>{children}</View>
            {footer}
          </KeyboardAwareScroll>
        </KeyboardAvoidingView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="閉じる"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <Ionicons name="close" size={28} color={COLORS.black} />
        </Pressable>
      </View>
      <HideKeyboardBar />
      {busy ? <BusyOverlay /> : null}
    </SafeAreaView>
  );
}

export function FormTitle({ title, textStyle }: { title: string; textStyle?: StyleProp<TextStyle> }) {
  return <AppText title={title} margin="0,25,61,0" textStyle={[styles.title, textStyle]} />;
}

export const FormField = React.forwardRef<TextInput, TextInputProps>(function FormFieldInput(props, ref) {
  return (
    <TextInput
      ref={ref}
      autoCapitalize="none"
      placeholderTextColor={COLORS.greyDark}
      inputAccessoryViewID={INPUT_ACCESSORY_ID}
      {...props}
      style={[styles.field, props.style]}
    />
  );
});

type ButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
};

export function FormButton({ title, onPress, disabled = false, style, disabledStyle }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, disabled && [styles.buttonDisabled, disabledStyle]]}
    >
      <Text style={styles.buttonTitle}>{title}</Text>
    </Pressable>
  );
}

const TITLE_SIZE = scale(26);

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: COLORS.white },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 70 },
  close: { position: 'absolute', top: 28, right: 20 },
  title: { ...TYPOGRAPHIES.subhead, fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE * 1.5 },
  field: {
    width: '100%',
    marginBottom: 10,
    borderWidth: 1,
    borderColor: COLORS.gray,
    backgroundColor: COLORS.lightGray,
    paddingHorizontal: 12,
    paddingVertical: 12,
    ...TYPOGRAPHIES.normal,
    fontWeight: '500',
    color: COLORS.darkGray,
  },
  button: {
    width: '100%',
    height: 46,
    // with the field's own 10 below it, 20 from the last field
    marginTop: 10,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: COLORS.greyLight },
  buttonTitle: { ...TYPOGRAPHIES.button, color: COLORS.white, fontWeight: '500' },
});
