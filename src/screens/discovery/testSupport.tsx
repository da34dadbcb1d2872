import React from 'react';
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import type { OperationDefinitionNode, FieldNode } from 'graphql';
import { Observable } from 'rxjs';
import type { Entry } from '../../api/types';
import { authTestStore } from '../auth/testing';

export type Answer = { data?: Record<string, unknown> | null; errors?: Array<{ message: string }> };
/** Answers one operation, named by its first root field; a thrown error is a failed request. */
export type Server = (field: string, variables: Record<string, unknown>) => Answer | Promise<Answer>;

export type Call = { field: string; variables: Record<string, unknown> };

/** A client whose every request goes to `server`, recording the calls. */
export function testClient(server: Server) {
  const calls: Call[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const def = operation.query.definitions.find((d) => d.kind === 'OperationDefinition') as
          OperationDefinitionNode | undefined;
        const field = (def?.selectionSet.selections[0] as FieldNode | undefined)?.name.value ?? '';
        const variables = { ...(operation.variables as Record<string, unknown>) };
        calls.push({ field, variables });
        Promise.resolve()
          .then(() => server(field, variables))
          .then(
            (answer) => {
              observer.next(answer as ApolloLink.Result);
              observer.complete();
            },
            (error: unknown) => observer.error(error),
          );
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache({
      dataIdFromObject: (o) => (o._id === undefined || o._id === null ? undefined : String(o._id)),
    }),
  });
  return { client, calls, of: (field: string) => calls.filter((c) => c.field === field) };
}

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
  return { ...utils, rerender: (node: React.ReactElement) => utils.rerender(wrap(node)), ...api, store };
}

/** An entry as the board's list returns it. */
export function entry(n: number, over: Partial<Entry> = {}, user: Partial<NonNullable<Entry['user']>> = {}): Entry {
  return {
    __typename: 'Entry',
    _id: `e${n}`,
    location: '東京',
    description: `ひとこと${n}`,
    isBlocked: false,
    ...over,
    user: {
      __typename: 'User',
      _id: `u${n}`,
      nickname: `member${n}`,
      mainAvatar: `https://photos.example/u${n}.jpg?w=1&h=1&verify=ok`,
      avatar: [],
      job: '会社員',
      birthday: '1995-01-01',
      createdAt: '2020-01-01T00:00:00.000Z',
      lastActivedAt: null,
      isPremiumUser: false,
      ...user,
    },
  };
}

export const entries = (count: number, from = 0, over: (n: number) => Partial<Entry> = () => ({})) =>
  Array.from({ length: count }, (_, k) => entry(from + k, over(from + k)));

/** Lets pending answers and the renders they cause settle. */
export const settle = async (rounds = 5) => {
  // Under fake timers the client's own zero-delay timers must run too.
  const faked = 'clock' in (setTimeout as unknown as Record<string, unknown>);
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (faked) jest.advanceTimersByTime(0);
      // the client hands results over on the next turn of the event loop
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
};
