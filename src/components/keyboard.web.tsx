import React from 'react';

/** The browser keeps React Native Web's avoiding view: the page itself makes room for an on-screen keyboard. */
export { KeyboardAvoidingView } from 'react-native';

/** The browser has no keyboard controller to provide. */
export function KeyboardProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
