import React from 'react';
import type { KeyboardAvoidingViewProps } from 'react-native';
import {
  KeyboardAvoidingView as ControlledAvoidingView,
  KeyboardProvider as ControllerProvider,
} from 'react-native-keyboard-controller';

/**
 * Keeps what it holds above the keyboard on iOS and Android alike. Android 15
 * and later draw the app edge to edge and no longer shrink the window for the
 * keyboard, and React Native's own avoiding view does nothing on Android: the
 * keyboard controller follows the keyboard frame by frame on both. It takes
 * React Native's props; a behaviour left out, as screens leave it out for
 * Android, is "padding".
 */
export function KeyboardAvoidingView({ behavior, children, ...props }: KeyboardAvoidingViewProps) {
  return (
    <ControlledAvoidingView behavior={behavior ?? 'padding'} {...props}>
      {children}
    </ControlledAvoidingView>
  );
}

/** The keyboard controller's source of keyboard frames, once around the whole app. */
export function KeyboardProvider({ children }: { children: React.ReactNode }) {
  return <ControllerProvider>{children}</ControllerProvider>;
}
