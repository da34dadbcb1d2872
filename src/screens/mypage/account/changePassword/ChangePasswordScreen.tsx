/*
 * Holds a three-field password form whose save button sits in the navigation header, so form and
 * button meet through route params. The screen publishes `onSave` from an effect and a fresh
 * `canSave` with each edit; `setParams` merges, so neither overwrites the other. Saving checks the
 * form, takes the in-flight lock, runs the mutation and ends in `finish`, which releases the lock
 * and then either empties the form or raises an alert. The handler outlives the render that made
 * it, so it reads form and hook results through refs.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useMutation } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { BusyOverlay, HideKeyboardBar, SuccessToast } from '../../../../components';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert, useInFlight, useStillMounted } from '../../../../common/utils';
import { headerButtons } from '../../../../navigation/HeaderButtons';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS } from '../../../../theme';
import { CHANGE_PASSWORD } from './operations';
import PasswordField from './PasswordField';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_SAVED = 'パスワードを保存しました';

export const PASSWORD_PLACEHOLDERS = {
  current: '現在のパスワードを入力',
  next: '新しいパスワードを入力(半角英数字8文字以上)',
  confirm: '新しいパスワードを再入力',
} as const;

export type PasswordForm = { current: string; next: string; confirm: string };

const EMPTY: PasswordForm = { current: '', next: '', confirm: '' };

/** Each field holds at least 8 characters and the new password is repeated exactly; nothing is trimmed. */
export const canSavePasswords = ({ current, next, confirm }: PasswordForm): boolean =>
  current.length >= PASSWORD_MIN_LENGTH &&
  next.length >= PASSWORD_MIN_LENGTH &&
  confirm.length >= PASSWORD_MIN_LENGTH &&
  next === confirm;

type Props = StackScreenProps<RouteParams, 'ChangePassword'>;

/**
 * Replaces the sign-in password: the current one, the new one twice, saved by
 * the header's "保存". The screen stays open after a change, its fields emptied.
 */
export default function ChangePasswordScreen({ navigation }: Props) {
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  const [savedShown, setSavedShown] = useState(false);
  // Mirror of `form` for `onSave`. That handler is created in an effect and would otherwise go on
  // seeing the empty form of the first render.
  const latest = useRef(form);
  latest.current = form;
  const flight = useInFlight();
  const stillMounted = useStillMounted();
  const nextField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  const [changePassword] = useMutation(CHANGE_PASSWORD);
  const alertLater = useErrorAlert();
  // Holds what the hooks returned in the newest render, so the effect can depend on `navigation`
  // alone and need not publish a new `onSave` each time one of these changes.
  const send = useRef({ changePassword, alertLater, flight, stillMounted });
  send.current = { changePassword, alertLater, flight, stillMounted };

  useEffect(() => {
    // The lock is released before the mounted check, so it ends on both paths; state, params and
    // alerts are touched only while the screen is still there.
    const finish = (saved: boolean, failure?: unknown) => {
      send.current.flight.finish();
      if (!send.current.stillMounted()) return;
      if (saved) {
        setForm(EMPTY);
        // `setForm(EMPTY)` does not pass through `change`, so `canSave` has to be lowered here, or
        // the header would stay active over empty fields.
        navigation.setParams({ canSave: false });
        setSavedShown(true);
      } else {
        // what was typed stays, and so does the active "保存"
        send.current.alertLater(failure);
      }
    };
    const onSave = async () => {
      const { current, next } = latest.current;
      // The form is checked first, so an incomplete one never takes the lock. With "abcdefgh" as
      // the new password and "abcdefgi" as its repeat, the tap ends here and nothing is sent.
      if (!canSavePasswords(latest.current) || !send.current.flight.start()) return;
      try {
        const { data } = await send.current.changePassword({ variables: { oldPassword: current, newPassword: next } });
        // Only a plain "true" means the new password holds.
        if (data?.changePassword === true) finish(true);
        else finish(false, UNKNOWN_FAILURE_MESSAGE);
      } catch (error) {
        console.log('[error] password change:', error instanceof Error ? error.message : String(error));
        finish(false, error);
      }
    };
    navigation.setParams({ onSave });
  }, [navigation]);

  // The ref is written before the state so that a second edit arriving ahead of the next render
  // builds on this one instead of dropping it. `canSave` is computed from `next` because `form`
  // still holds the old text at this point.
  const change = (field: keyof PasswordForm) => (text: string) => {
    const next = { ...latest.current, [field]: text };
    latest.current = next;
    setForm(next);
    navigation.setParams({ canSave: canSavePasswords(next) });
  };

  return (
    <View style={styles.root}>
      {/* covered by the busy overlay, the form is out of reach of screen readers too */}
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        aria-hidden={flight.busy}
      >
        <PasswordField
          placeholder={PASSWORD_PLACEHOLDERS.current}
          clearLabel="現在のパスワードを消去"
          kind="current"
          value={form.current}
          onChangeText={change('current')}
          returnKeyType="next"
          onSubmitEditing={() => nextField.current?.focus()}
        />
        <PasswordField
          ref={nextField}
          placeholder={PASSWORD_PLACEHOLDERS.next}
          clearLabel="新しいパスワードを消去"
          kind="new"
          value={form.next}
          onChangeText={change('next')}
          returnKeyType="next"
          onSubmitEditing={() => confirmField.current?.focus()}
        />
        <PasswordField
          ref={confirmField}
          placeholder={PASSWORD_PLACEHOLDERS.confirm}
          clearLabel="再入力したパスワードを消去"
          kind="new"
          value={form.confirm}
          onChangeText={change('confirm')}
        />
      </ScrollView>
      <HideKeyboardBar />
      {flight.busy ? <BusyOverlay /> : null}
      <SuccessToast isVisible={savedShown} title={PASSWORD_SAVED} handleCloseModal={() => setSavedShown(false)} />
    </View>
  );
}

// "保存" at the right of the header: dark grey and active only while the form can be saved.
ChangePasswordScreen.navigationOptions = headerButtons.saveWithCheck;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
});
