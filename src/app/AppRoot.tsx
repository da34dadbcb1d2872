import React, { useEffect, useRef } from 'react';
import { AppState, StatusBar, StyleSheet, View, type AppStateStatus } from 'react-native';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import type { Store, UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import debounce from 'lodash.debounce';
import { GraphQLClient } from '../api/GraphQLClient';
import { appsFlyer, onAppOpenAttributionCanceller, onInstallConversionDataCanceller } from '../common/attribution';
import { isIOS } from '../common/buildSettings';
import { navigationContainerProps } from '../navigation/containerOptions';
import ErrorBoundary from '../components/ErrorBoundary';
import { KeyboardProvider } from '../components/keyboard';
import NavigationService from '../navigation/NavigationService';
import RootNavigator, { preloadSignedInStart } from '../navigation/RootNavigator';
import { AlertHost } from '../platform/alert';
import { subscribeNetwork, type NetworkReport } from '../platform/network';
import SplashScreen from '../screens/auth/start/SplashScreen';
import type { RootState } from '../state';
import NotificationBanner, { type NotificationBannerHandle } from './NotificationBanner';

export const OFFLINE_TEXT = 'ネットワーク接続がありません';
export const NETWORK_DEBOUNCE_MS = 800;

type Props = { store: Store<RootState, UnknownAction>; persistor: Persistor };

/** Launch report on iOS when the app comes back; the attribution listeners go with the first move to the background. */
function onAppStateChange(previous: AppStateStatus, next: AppStateStatus): void {
  if ((previous === 'inactive' || previous === 'background') && next === 'active' && isIOS()) {
    appsFlyer.trackAppLaunch();
  }
  if ((previous === 'active' || previous === 'inactive') && next === 'background') {
    onInstallConversionDataCanceller();
    onAppOpenAttributionCanceller();
  }
}

export default function AppRoot({ store, persistor }: Props) {
  // a signed-in start needs the signed-in screens next: fetch them while the gate decides
  const onBeforeLift = () => {
    if (store.getState().auth.token) preloadSignedInStart();
  };

  const banner = useRef<NotificationBannerHandle>(null);
  const appState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    const appStateSubscription = AppState.addEventListener('change', (next) => {
      onAppStateChange(appState.current, next);
      appState.current = next;
    });

    const checkNetworkConnection = (report: NetworkReport) => {
      const handle = banner.current;
      if (!handle) return;
      if (report?.isConnected === true) handle.closeToast(1000);
      else handle.openToast();
    };
    const debounced = debounce(checkNetworkConnection, NETWORK_DEBOUNCE_MS);
    const unsubscribeNetwork = subscribeNetwork(debounced);

    return () => {
      onInstallConversionDataCanceller();
      appStateSubscription.remove();
      unsubscribeNetwork();
      debounced.cancel();
    };
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <Provider store={store}>
          <PersistGate loading={<SplashScreen />} persistor={persistor} onBeforeLift={onBeforeLift}>
            <ErrorBoundary where="root">
              <View style={styles.root}>
                <NotificationBanner
                  ref={banner}
                  text={OFFLINE_TEXT}
                  duration={600}
                  autoClose={false}
                  fontSize={16}
                  top={0}
                />
                <StatusBar barStyle="dark-content" />
                <ApolloProvider client={GraphQLClient}>
                  <NavigationContainer ref={NavigationService.setContainer} {...navigationContainerProps}>
                    <RootNavigator />
                  </NavigationContainer>
                </ApolloProvider>
              </View>
            </ErrorBoundary>
            <AlertHost />
          </PersistGate>
        </Provider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
