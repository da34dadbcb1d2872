/**
 * Test rig for the sign-up screens: a real store over the app's reducers that
 * records what is dispatched, a GraphQL client whose answers a test supplies,
 * and the onboarding part of the route tree with stand-ins for the rest.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, applyMiddleware, type Middleware, type UnknownAction } from 'redux';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { ApolloProvider } from '@apollo/client/react';
import { initialAuthState, initialGlobalState, type AuthState, type RootState } from '../../../state';
import { rootReducer } from '../../../state/reducers';
import { operationClient, type GqlHandler } from '../../../api/testSupport';

export type { GqlCall, GqlHandler } from '../../../api/testSupport';

export function makeStore(auth: Partial<AuthState> = {}) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const preloaded: RootState = { auth: { ...initialAuthState, ...auth }, global: initialGlobalState };
  const store = createStore(rootReducer as never, preloaded as never, applyMiddleware(record));
  return {
    store: store as unknown as { getState: () => RootState; dispatch: (a: UnknownAction) => unknown },
    actions,
    ofType: (type: string) => actions.filter((a) => a.type === type) as (UnknownAction & Record<string, any>)[],
  };
}

export function makeClient(handler: GqlHandler) {
  const { client, calls } = operationClient(handler);
  return { client, calls, named: (fragment: string) => calls.filter((c) => c.query.includes(fragment)) };
}

const Root = createStackNavigator();
const Setup = createStackNavigator();
const Input = createStackNavigator();

function Stub({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const MainStub = () => <Stub label="MAIN SCREEN" />;
const LoginFormStub = () => <Stub label="LOGIN FORM" />;

export type Screens = Partial<
  Record<
    'ProfileSetupStep1' | 'ProfileSetupStep2' | 'ProfileSetupStep3' | 'ProfileSetupStep4' | 'ResetTelephone',
    React.ComponentType<any>
  >
> & { ProfileInput?: React.ComponentType<any> };

export function renderTree(
  screens: Screens,
  initial: keyof Screens,
  stores: ReturnType<typeof makeStore>,
  client: ReturnType<typeof makeClient>['client'],
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const setupNames = (Object.keys(screens) as (keyof Screens)[]).filter((n) => n !== 'ProfileInput');
  const noAnimation = { headerShown: false, animation: 'none' as const, gestureEnabled: false };
  const SetupStack = () => (
    <Setup.Navigator screenOptions={noAnimation} initialRouteName={initial === 'ProfileInput' ? undefined : initial}>
      {setupNames.map((name) => (
        <Setup.Screen key={name} name={name} component={screens[name]!} />
      ))}
    </Setup.Navigator>
  );
  const InputStack = () => (
    <Input.Navigator screenOptions={noAnimation}>
      <Input.Screen name="ProfileInput" component={screens.ProfileInput!} />
    </Input.Navigator>
  );
  const tree = (
    <Provider store={stores.store as never}>
      <ApolloProvider client={client}>
        <NavigationContainer ref={ref}>
          <Root.Navigator
            screenOptions={noAnimation}
            initialRouteName={initial === 'ProfileInput' ? 'ProfileInput' : 'ProfileSetup'}
          >
            {screens.ProfileInput ? <Root.Screen name="ProfileInput" component={InputStack} /> : null}
            {setupNames.length ? <Root.Screen name="ProfileSetup" component={SetupStack} /> : null}
            <Root.Screen name="Main" component={MainStub} />
            <Root.Screen name="LoginForm" component={LoginFormStub} />
          </Root.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </Provider>
  );
  return { tree, ref };
}

/** The names of the routes from the root down to the focused one. */
export function focusedPath(ref: { getRootState: () => any }): string[] {
  const path: string[] = [];
  let state = ref.getRootState();
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

export { spyAlerts } from '../../../testSupport/alerts';

/** The tests run on a fake clock set to this moment (local time). */
export const NOW = new Date(2026, 11, 25, 10, 0, 0);

export function withFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/**
 * Lets pending promise callbacks (GraphQL answers, dispatch waits) and the
 * navigator's zero-delay frames run, then moves the clock on by `ms`.
 */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    }
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    }
  });
}

/** The Android back button: handlers asked newest first until one takes the press. */
export function spyBackButton() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    handlers,
    press: () => {
      let taken = false;
      act(() => {
        for (const h of [...handlers].reverse()) {
          if (h({} as never)) {
            taken = true;
            break;
          }
        }
      });
      return taken;
    },
  };
}
