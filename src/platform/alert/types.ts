import type { AlertButton, AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/** The system alert, with React Native's `Alert.alert` signature. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
