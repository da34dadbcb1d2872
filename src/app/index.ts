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

AppRegistry.registerComponent(APP_NAME.name, () => updates.wrapRoot(Root));
