import React from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@react-native-vector-icons/ionicons';
import { COLORS, TYPOGRAPHIES } from '../theme';
import { INPUT_ACCESSORY_ID } from './HideKeyboardBar';

/** What a screen reader says for the icon that empties an input, unless the screen names it. */
export const CLEAR_INPUT_LABEL = '入力を消去';

export type ClearableInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  /** what a screen reader calls the input */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** the clear icon at the right, while the input holds a text */
  clearable?: boolean;
  clearLabel?: string;
  /** the frame around the input and its icon */
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  clearStyle?: StyleProp<ViewStyle>;
  ref?: React.Ref<TextInput>;
};

/**
 * A text input with the keyboard bar attached and, at its right, the icon
 * that empties it. The icon goes through `onChangeText('')`, so whatever a
 * screen does on an edit it does on emptying too.
 */
export default function ClearableInput({
  label,
  value,
  onChangeText,
  clearable = true,
  clearLabel = CLEAR_INPUT_LABEL,
  boxStyle,
  inputStyle,
  clearStyle,
  multiline,
  ref,
  ...input
}: ClearableInputProps) {
  return (
    <View style={[styles.box, multiline && styles.multilineBox, boxStyle]}>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={COLORS.greyDark}
        inputAccessoryViewID={INPUT_ACCESSORY_ID}
        multiline={multiline}
        {...input}
        style={[styles.input, inputStyle]}
      />
      {clearable && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={[styles.clear, clearStyle]}
        >
          <Ionicons name="close-circle" size={20} color={COLORS.greyDark} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
  },
  multilineBox: { alignItems: 'stretch' },
  input: { ...TYPOGRAPHIES.normal, flex: 1, color: COLORS.darkGray, paddingHorizontal: 12, paddingVertical: 10 },
  clear: { paddingHorizontal: 10 },
});
