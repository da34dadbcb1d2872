import React from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';
import { useKeyboardShown } from '../common/utils/keyboard';
import { COLORS, SCREEN_COLORS } from '../theme';

/** Text inputs name this id as their input accessory on iOS to show the bar. */
export const INPUT_ACCESSORY_ID = 'inputAccessoryView';

export type HideKeyboardBarProps = {
  /** Android: the screen places the bar in its own layout. */
  parentInjected?: boolean;
  /** Android with `parentInjected`: pin the bar to the bottom of its parent. */
  floating?: boolean;
};

function DoneButton({ textStyle }: { textStyle?: TextStyle }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => Keyboard.dismiss()}>
      <Text style={[styles.done, textStyle]}>終了</Text>
    </TouchableOpacity>
  );
}

function InjectedBar({ floating }: { floating?: boolean }) {
  const up = useKeyboardShown();
  if (!up) return null;
  return (
    <View style={[styles.bar, styles.injectedShadow, floating && styles.floating]}>
      <DoneButton />
    </View>
  );
}

// The window resizes with the keyboard on Android, so the accessory sits at
// the bottom of the window, right above the keyboard, while it is up.
function AccessoryBar() {
  const up = useKeyboardShown();
  if (!up) return null;
  return (
    <View style={[styles.bar, styles.accessory]}>
      <DoneButton textStyle={styles.accessoryDone} />
    </View>
  );
}

/** A bar above the keyboard whose one button, "終了", closes the keyboard. */
export default function HideKeyboardBar({ parentInjected = false, floating = false }: HideKeyboardBarProps) {
  if (Platform.OS === 'ios') {
    return (
      <InputAccessoryView nativeID={INPUT_ACCESSORY_ID}>
        <View style={[styles.bar, styles.iosShadow]}>
          <DoneButton />
        </View>
      </InputAccessoryView>
    );
  }
  return parentInjected ? <InjectedBar floating={floating} /> : <AccessoryBar />;
}

const shadow = {
  shadowColor: COLORS.black,
  shadowOffset: { width: 0, height: -1 },
  shadowOpacity: 0.12,
  shadowRadius: 1,
};

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: COLORS.white,
  },
  iosShadow: { ...shadow, elevation: 1 },
  injectedShadow: { ...shadow, elevation: 4 },
  floating: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  accessory: { ...shadow, elevation: 4, position: 'absolute', bottom: 0, left: 0, right: 0 },
  done: { color: SCREEN_COLORS.keyboardDoneBlue, fontSize: 14, paddingHorizontal: 20, paddingVertical: 14 },
  accessoryDone: { fontWeight: '500' },
});
