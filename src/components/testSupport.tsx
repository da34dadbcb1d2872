import React from 'react';
import { legacy_createStore as createStore } from 'redux';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import type { AdminSetting } from '../common/utils';

type AuthSlice = { adminSetting: AdminSetting[] };
type SetRules = { type: 'test/setRules'; rules: AdminSetting[] };

/** A store with just the part of the sign-in state that the kit reads. */
export function kitStore(rules: AdminSetting[] = []) {
  return createStore(
    (state: { auth: AuthSlice } = { auth: { adminSetting: rules } }, action: SetRules | { type: string }) =>
      action.type === 'test/setRules' ? { auth: { adminSetting: (action as SetRules).rules } } : state,
  );
}

export function renderWithStore(ui: React.ReactElement, rules: AdminSetting[] = []) {
  const store = kitStore(rules);
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = render(ui, { wrapper });
  return { ...view, store, setRules: (next: AdminSetting[]) => store.dispatch({ type: 'test/setRules', rules: next }) };
}
