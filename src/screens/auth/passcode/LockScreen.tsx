/*
 * Holds the app behind a passcode pad until the stored passcode is entered. The passcode is read
 * once on mount: without one the screen goes back by itself, with one the pad receives it and
 * reports success through finishProcess. That sets a flag, and an effect on the flag leaves the
 * screen.
 */
import { COLORS } from '../../../theme';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RouteParams } from '../../../navigation/types';
import { hardwareBack } from '../../../platform/hardwareBack';
import PasscodeStore from '../../../common/PasscodeStore';
import PincodeModal from '../../../components/PincodeModal';

type Props = StackScreenProps<RouteParams, 'LockScreen'>;

/** Covers the app when it comes back to the foreground; only the right passcode removes it. */
export default function LockScreen({ navigation }: Props) {
  const [storedPin, setStoredPin] = useState<string | null>(null);
  const [isUnlockSuccess, setUnlockSuccess] = useState(false);

  useEffect(() => {
    // The read may settle after unmount; the flag then stops a late goBack that could close a
    // different screen.
    let alive = true;
    PasscodeStore.get().then((pin) => {
      if (!alive) return;
      if (pin) setStoredPin(pin);
      else navigation.goBack();
    });
    return () => {
      alive = false;
    };
  }, [navigation]);

  // The back key never leaves the lock.
  useEffect(() => {
    return hardwareBack.onBackPress(() => true);
  }, []);

  // Leaving from an effect lets the pad render as hidden before the screen goes.
  useEffect(() => {
    if (isUnlockSuccess) navigation.goBack();
  }, [isUnlockSuccess, navigation]);

  return (
    <View style={styles.root}>
      {storedPin ? (
        <PincodeModal
          isPincodeVisible={!isUnlockSuccess}
          status="enter"
          storedPin={storedPin}
          finishProcess={() => setUnlockSuccess(true)}
          animationIn="slideInUp"
          animationOut="slideOutDown"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.black },
});
