/**
 * Test rig for the settings screens: the Setting tab's stack as the route
 * table builds it (its headers and header buttons), holding the screens under
 * test and a stand-in for every other route they open, over a store and a
 * GraphQL client whose answers the test gives.
 */
import React from 'react';
import { Keyboard, Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { NAVI_SETTING } from '../../navigation/routeTable';
import { composeOptions, resolveOptions, type OptionsArgs, type ScreenComponent } from '../../navigation/options';
import type { RouteName } from '../../navigation/types';
import { authTestStore } from '../../testSupport/store';
import { testClient, type Server } from './testSupport';

export { member } from './testSupport';
export type { Answer, Server } from './testSupport';

const Stack = createStackNavigator();

/** Routes the settings screens open that belong to others: each shows its name only. */
const STAND_INS: RouteName[] = ['BlockList', 'BlockPhone', 'ArchivedList', 'MessageTemplate', 'Passcode'];

function standIn(name: string) {
  const StandIn = () => <Text>{`${name} SCREEN`}</Text>;
  StandIn.displayName = `${name}StandIn`;
  return StandIn;
}

export type StackOptions = {
  screens: Partial<Record<RouteName, ScreenComponent>>;
  initial: RouteName;
  initialParams?: object;
  server?: Server;
};

export function renderSettingStack({ screens, initial, initialParams, server = unexpected }: StackOptions) {
  const api = testClient(server);
  const store = authTestStore({ userId: 'me', gender: 'male', token: 't' });
  const ref = createNavigationContainerRef<ParamListBase>();
  const routes = NAVI_SETTING.routes.filter((r) => screens[r.name] || STAND_INS.includes(r.name));
  const stackOptions = (args: unknown) => ({
    ...resolveOptions(NAVI_SETTING.screenOptions, args as OptionsArgs),
    animation: 'none' as const,
  });
  const utils = render(
    <Provider store={store.store}>
      <ApolloProvider client={api.client}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={initial} screenOptions={stackOptions}>
            {routes.map((r) => {
              const component = screens[r.name] ?? standIn(r.name);
              return (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={component}
                  options={composeOptions(component, r.options) as (args: unknown) => object}
                  initialParams={r.name === initial ? initialParams : undefined}
                />
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </Provider>,
  );
  return { ...utils, ...api, ref, store };
}

function unexpected(field: string): never {
  throw new Error(`unexpected request ${field}`);
}

/** The names of the stack's routes, bottom first. */
export const stackRoutes = (ref: { getRootState: () => { routes: { name: string }[] } }) =>
  ref.getRootState().routes.map((r) => r.name);

export { spyAlerts } from '../../testSupport/alerts';

/** Fake timers (the client's own turns still run) and quiet logs; the keyboard's dismissal is recorded. */
export function withFakeTimers() {
  const keyboard = { dismiss: null as unknown as jest.SpyInstance };
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    keyboard.dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return keyboard;
}

/** A promise and its resolve, for answers a test lets through when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export { settle } from './testSupport';
