import { BackHandler } from 'react-native';
import type { HardwareBack } from './types';

export type { HardwareBack };

/** On the phones the system's back key itself (tests spy on `BackHandler`). */
export const hardwareBack: HardwareBack = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
