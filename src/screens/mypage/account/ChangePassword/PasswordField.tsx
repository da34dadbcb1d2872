import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import Ionicons from '@react-native-vector-icons/ionicons';
import { INPUT_ACCESSORY_ID } from '../../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** what a screen reader calls the field's clear button */
  clearLabel: string;
  /** which password the phone's autofill offers: the stored one, or a new one to keep */
  kind: 'current' | 'new';
  returnKeyType?: ReturnKeyTypeOptions;
  /** the next key moves on to the following field, the keyboard staying up */
  onSubmitEditing?: () => void;
};

/** A hidden-text password field with a clear icon at its right. */
const PasswordField = forwardRef<TextInput, Props>(function PasswordInput(
  { placeholder, value, onChangeText, clearLabel, kind, returnKeyType, onSubmitEditing },
  ref,
) {
  return (
    <View style={styles.row}>
      <TextInput
        ref={ref}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.greyDark}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
        textContentType={kind === 'current' ? 'password' : 'newPassword'}
        returnKeyType={returnKeyType}
        submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        inputAccessoryViewID={INPUT_ACCESSORY_ID}
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={20} color={COLORS.greyDark} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
});

export default PasswordField;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    backgroundColor: COLORS.white,
    paddingHorizontal: 16,
  },
  input: { ...TYPOGRAPHIES.normal, flex: 1, color: COLORS.darkGray, paddingVertical: 16 },
  clear: { paddingLeft: 8, paddingVertical: 8 },
});
