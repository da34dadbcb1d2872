import { COLORS } from '../../../theme';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootState } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import PasscodeStore from '../../../common/PasscodeStore';
import PincodeModal from '../../../components/PincodeModal';
import { LOGO_VERTICAL, LOGO_VERTICAL_ASPECT } from '../../../components/logo';

type Props = {
  /** absent while the persisted state is restored: then only the logo shows */
  navigation?: StackNavigationProp<RouteParams, 'Splash'>;
};

/** The start gate: title screen, passcode pad or router, by what is stored. */
export default function SplashScreen({ navigation }: Props) {
  const token = useSelector((s: RootState) => s.auth.token);
  const [passcode, setPasscode] = useState('');
  const [isPincodeVisible, setPincodeVisible] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (!navigation || started.current) return;
    started.current = true;
    if (!token) {
      navigation.replace('Login');
      return;
    }
    let alive = true;
    PasscodeStore.get().then((stored) => {
      if (!alive) return;
      if (stored) {
        setPasscode(stored);
        setPincodeVisible(true);
      } else {
        navigation.replace('NavigationScreen');
      }
    });
    return () => {
      alive = false;
    };
    // Decided once, on the state restored at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unlocked = () => {
    setPincodeVisible(false);
    navigation?.replace('Main');
  };

  return (
    <View style={styles.root}>
      <Image
        source={LOGO_VERTICAL}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="VELTIQ"
      />
      {navigation && passcode ? (
        <PincodeModal
          isPincodeVisible={isPincodeVisible}
          status="enter"
          storedPin={passcode}
          finishProcess={unlocked}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 / LOGO_VERTICAL_ASPECT },
});
