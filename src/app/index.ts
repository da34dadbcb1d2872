import './setup';
import React from 'react';
import { AppRegistry } from 'react-native';
import { updates } from '../platform/updates';
import { configureStore } from '../state';
import { APP_NAME } from './appName';
import AppRoot from './AppRoot';

const { store, persistor } = configureStore();

function Root() {
  return React.createElement(AppRoot, { store, persistor });
}

const UpdatingRoot = updates.wrapRoot(Root);

/**
 * A silent push can start the app in the background on iOS; the launch
 * properties then say `isHeadless` (AppDelegate adds them as Firebase
 * Messaging documents), and the app draws nothing and asks no server.
 */
export function LaunchRoot({ isHeadless }: { isHeadless?: boolean }) {
  return isHeadless ? null : React.createElement(UpdatingRoot);
}

AppRegistry.registerComponent(APP_NAME.name, () => LaunchRoot);
