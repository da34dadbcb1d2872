import React from 'react';
import { legacy_createStore as createStore, applyMiddleware, type Middleware } from 'redux';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { initialAuthState, initialGlobalState, type RootState } from '../state';

type AnyAction = { type: string; [k: string]: unknown };

/**
 * A store that keeps a fixed sign-in state and records what screens
 * dispatch, so a test can answer a request through its callbacks.
 */
export function authTestStore(auth: Partial<RootState['auth']> = {}, loading: Record<string, boolean> = {}) {
  const actions: AnyAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  let state: RootState = {
    auth: { ...initialAuthState, ...auth },
    global: { ...initialGlobalState, loading: { ...loading } },
  };
  const store = createStore(
    (s: RootState | undefined, action: AnyAction) =>
      action.type === 'test/set' ? (action.state as RootState) : (s ?? state),
    applyMiddleware(record),
  );
  return {
    store,
    actions,
    /** the latest dispatched action of that type */
    last<T = AnyAction>(type: string): T {
      const found = [...actions].reverse().find((a) => a.type === type);
      if (!found) throw new Error(`no ${type} dispatched; saw ${actions.map((a) => a.type).join(', ')}`);
      return found as T;
    },
    count: (type: string) => actions.filter((a) => a.type === type).length,
    setLoading(next: Record<string, boolean>) {
      state = { ...state, global: { ...state.global, loading: next } };
      store.dispatch({ type: 'test/set', state });
    },
  };
}

export type TestStore = ReturnType<typeof authTestStore>;

export function renderWithAuthStore(ui: React.ReactElement, store: TestStore) {
  return render(<Provider store={store.store}>{ui}</Provider>);
}

/** The navigation calls a screen makes. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => jest.fn()),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Props for a screen component from a fake navigation and route parameters. */
export function screenProps<P extends object | undefined>(navigation: FakeNavigation, params?: P) {
  return { navigation, route: { key: 'test', name: 'test', params } } as unknown as { navigation: never; route: never };
}
