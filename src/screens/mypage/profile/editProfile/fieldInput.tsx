import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { ClearableInput } from '../../../../components';
import { isMobilePhoneNumber } from '../../../../common/utils';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import { trimText } from '../textRules';
import { functionParam, type SaveInfo } from '../types';

export const FIELD_INPUT_TEXTS = {
  nickname: 'ニックネーム',
  nicknameIsPhone: '電話番号はニックネームに使えません',
  companyName: '会社名',
  companyPlaceholder: '会社名を入力してください',
  birthday: '生年月日',
  birthdayNote: '※生年月日の変更は、年齢確認前のみ行うことができます。',
} as const;

/** Why a nickname cannot be taken, or null when it can. */
export function nicknameProblem(text: string): 'blank' | 'phone' | null {
  const trimmed = trimText(text);
  if (trimmed === '') return 'blank';
  // A nickname that reads as a mobile number would hand the number to every member who sees it.
  if (isMobilePhoneNumber(trimmed)) return 'phone';
  return null;
}

type InputProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  placeholder: string;
};

/** A one-line input with the clear icon at its right. */
export function LineInput({ label, value, onChange, maxLength, placeholder }: InputProps) {
  return (
    <ClearableInput
      label={label}
      value={value}
      onChangeText={onChange}
      maxLength={maxLength}
      placeholder={placeholder}
      autoCorrect={false}
    />
  );
}

type Navigation = { setParams: (params: object) => void; goBack: () => void };

/** Sets the header's "保存" to hand back what `fields` gives, then go back; nothing while it gives null. */
export function useHandBack(navigation: Navigation, onSaveInfo: unknown, fields: () => Record<string, unknown> | null) {
  const latest = useRef({ onSaveInfo, fields });
  latest.current = { onSaveInfo, fields };
  const onSave = useCallback(() => {
    const handed = latest.current.fields();
    if (!handed) return;
    functionParam<SaveInfo>(latest.current.onSaveInfo)?.(handed);
    navigation.goBack();
  }, [navigation]);
  useEffect(() => {
    navigation.setParams({ onSave });
  }, [navigation, onSave]);
}

export const fieldInputStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 40 },
  counter: { ...TYPOGRAPHIES.body2, color: SCREEN_COLORS.readableGrey, textAlign: 'right' },
  problem: { ...TYPOGRAPHIES.body2, color: COLORS.darkRed },
  birthdayRow: {
    marginTop: 20,
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: COLORS.caption,
  },
  birthday: { ...TYPOGRAPHIES.body1, color: COLORS.black },
  note: { ...TYPOGRAPHIES.body2, color: SCREEN_COLORS.readableGrey },
});
