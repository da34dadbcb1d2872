/*
 * Settings screen where the app lock is switched on or off. The stored passcode, loaded on mount,
 * is the one source for the switch: turning it on merely opens the pad, and the switch moves after
 * storePin has saved the chosen passcode. Turning it off moves the switch once the store has
 * removed the passcode. A failed write changes no state and is only logged.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { AppText, SuccessToast, Switch } from '../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import PasscodeStore from '../../../common/PasscodeStore';
import PincodeModal from '../../../components/PincodeModal';

const NOTE =
  '4ケタのパスコードを設定することで、アプリを開く際にロックをかけることができます。ログアウトするか、再度設定をオフにした上で再度オンにするとパスコードをリセットできます。';

/** Turns the app lock on (a passcode chosen twice on the pad) or off. */
export default function PasscodeScreen() {
  // '' stands for no passcode, both before the read finishes and when the store has none; the
  // switch is on for anything else, such as '1234'.
  const [passcode, setPasscode] = useState<string>('');
  const [isPincodeVisible, setPincodeVisible] = useState(false);
  const [isDoneModalVisible, setDoneModalVisible] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React reruns the effect, as Strict
    // Mode does in development, it would otherwise stay false and block the updates below.
    mounted.current = true;
    PasscodeStore.get().then((stored) => {
      if (mounted.current) setPasscode(stored ?? '');
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSwitch = (on: boolean) => {
    if (on) {
      // The switch follows the stored passcode alone; it turns on once one is saved.
      setPincodeVisible(true);
      return;
    }
    PasscodeStore.remove().then(
      () => {
        // Cleared only after the removal succeeded, so on failure the switch still shows the lock
        // as on.
        if (mounted.current) setPasscode('');
      },
      () => console.log('[error] passcode could not be removed'),
    );
  };

  const storePin = (pin: string) => {
    PasscodeStore.set(pin).then(
      () => {
        if (!mounted.current) return;
        // Switch, pad and toast change together, and only once the passcode is saved.
        setPasscode(pin);
        setPincodeVisible(false);
        setDoneModalVisible(true);
      },
      // Not reported: the pad stays open until the member closes it.
      () => console.log('[error] passcode could not be stored'),
    );
  };

  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <AppText title="パスコード設定" textStyle={styles.label} />
        <Switch accessibilityLabel="パスコード設定" value={passcode !== ''} onValueChange={onSwitch} />
      </View>
      <View style={styles.divider} />
      <AppText title={NOTE} margin="11,20" textStyle={styles.note} />
      {isPincodeVisible ? (
        <PincodeModal
          isPincodeVisible={isPincodeVisible}
          status="choose"
          storePin={storePin}
          finishProcess={() => undefined}
          onRequestCloseModal={() => setPincodeVisible(false)}
        />
      ) : null}
      <SuccessToast
        isVisible={isDoneModalVisible}
        title="設定が完了しました"
        handleCloseModal={() => setDoneModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  label: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  divider: { height: 1, backgroundColor: COLORS.caption },
  note: { ...TYPOGRAPHIES.body2, lineHeight: scale(12) * 1.5 },
});
