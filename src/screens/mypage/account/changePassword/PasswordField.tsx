import React from 'react';
import { StyleSheet, type ReturnKeyTypeOptions, type TextInput } from 'react-native';
import { ClearableInput } from '../../../../components';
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
  ref?: React.Ref<TextInput>;
};

/** A hidden-text password field with a clear icon at its right. */
export default function PasswordField({
  placeholder,
  value,
  onChangeText,
  clearLabel,
  kind,
  returnKeyType,
  onSubmitEditing,
  ref,
}: Props) {
  return (
    <ClearableInput
      ref={ref}
      label={placeholder}
      value={value}
      onChangeText={onChangeText}
      clearLabel={clearLabel}
      placeholder={placeholder}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      textContentType={kind === 'current' ? 'password' : 'newPassword'}
      returnKeyType={returnKeyType}
      submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmitEditing}
      boxStyle={styles.row}
      inputStyle={styles.input}
      clearStyle={styles.clear}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 0,
    borderWidth: 0,
    borderRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    backgroundColor: COLORS.white,
    paddingHorizontal: 16,
  },
  input: { ...TYPOGRAPHIES.normal, paddingHorizontal: 0, paddingVertical: 16 },
  clear: { paddingLeft: 8, paddingRight: 0, paddingVertical: 8 },
});
