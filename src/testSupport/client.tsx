/*
 * Each call builds its own store and client, wraps the element in both providers, and returns the
 * render queries, what the test client offers and the store as one object.
 */
import React from 'react';
import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { testClient, type Server } from '../api/testSupport';
import { authTestStore } from './store';

export { deferred, settle, testClient } from '../api/testSupport';
export type { Answer, Call, Server } from '../api/testSupport';

/** Test support: renders a screen with a sign-in state and a client whose requests go to `server`. */
export function renderWithClient(
  ui: React.ReactElement,
  server: Server,
  auth: Parameters<typeof authTestStore>[0] = { userId: 'me', gender: 'male' },
) {
  const api = testClient(server);
  const store = authTestStore(auth);
  const wrap = (node: React.ReactElement) => (
    <Provider store={store.store}>
      <ApolloProvider client={api.client}>{node}</ApolloProvider>
    </Provider>
  );
  const utils = render(wrap(ui));
  // Must follow the spread of utils, whose own rerender would replace the tree with the bare node
  // and drop both providers; wrap passes the same store and client again.
  return { ...utils, rerender: (node: React.ReactElement) => utils.rerender(wrap(node)), ...api, store };
}
