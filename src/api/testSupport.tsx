import { ApolloClient, ApolloLink, type ApolloCache, type InMemoryCache } from '@apollo/client';
import { act } from '@testing-library/react-native';
import type { FieldNode, OperationDefinitionNode } from 'graphql';
import { Observable, type Subscriber } from 'rxjs';
import { setImmediate as realImmediate } from 'timers';
import { createCache } from './cache';

/** Test support: a GraphQL client whose requests go to a function instead of a service. */

export type Answer = {
  data?: Record<string, unknown> | null;
  errors?: Array<{ message: string; extensions?: object }>;
};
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
    // the app's own cache, with its ids and list policies
    cache: createCache(),
  });
  return { client, calls, of: (field: string) => calls.filter((c) => c.field === field) };
}

export type GqlCall = { operationName: string; query: string; variables: Record<string, any> };
/** Gives the `data` of an answer, or throws to fail the request. */
export type GqlHandler = (call: GqlCall) => Record<string, unknown> | Promise<Record<string, unknown>>;

/**
 * A client whose every request goes to `handler` by operation, recording the
 * calls with a copy of their variables as they were sent. Operations named in
 * `live` stay open instead, as subscriptions do, until the test sends on them
 * (`live.send`), cuts them (`live.fail`) or the client lets them go.
 */
export function operationClient(handler: GqlHandler, { live = [] }: { live?: readonly string[] } = {}) {
  const calls: GqlCall[] = [];
  const feeds = new Set<Subscriber<ApolloLink.Result>>();
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const call: GqlCall = {
          operationName: operation.operationName ?? '',
          query: operation.query.loc?.source.body ?? '',
          variables: JSON.parse(JSON.stringify(operation.variables ?? {})),
        };
        calls.push(call);
        if (live.includes(call.operationName)) {
          feeds.add(observer);
          return () => feeds.delete(observer);
        }
        Promise.resolve()
          .then(() => handler(call))
          .then(
            (data) => {
              observer.next({ data });
              observer.complete();
            },
            (error: unknown) => observer.error(error),
          );
        return undefined;
      }),
  );
  return {
    client: new ApolloClient({ link, cache: createCache() }),
    calls,
    live: {
      /** Sends `data` on every open live operation. */
      send: (data: Record<string, unknown>) => {
        for (const feed of feeds) feed.next({ data });
      },
      /** Ends every open live operation with `error`, as a lost socket that gave up would. */
      fail: (error: Error) => {
        for (const feed of [...feeds]) feed.error(error);
      },
      open: () => feeds.size,
    },
  };
}

/** A promise that the test settles when it chooses, for answers that must stay on their way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending answers and the renders they cause settle. */
export const settle = async (rounds = 5) => {
  // Under fake timers the client's own zero-delay timers must run too.
  const faked = 'clock' in (setTimeout as unknown as Record<string, unknown>);
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (faked) jest.advanceTimersByTime(0);
      // the client hands results over on the next turn of the event loop (a real one, fake timers or not)
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
};

/**
 * Every read of one field of one type from now on, as the id of the record read (the cache's own
 * reads, its watches' included): what a change made the cache read again.
 */
export function fieldReads(cache: ApolloCache, typename: string, field: string): string[] {
  const reads: string[] = [];
  (cache as InMemoryCache).policies.addTypePolicies({
    [typename]: {
      fields: {
        [field]: {
          read(value: unknown, { readField }) {
            reads.push(String(readField('_id')));
            return value;
          },
        },
      },
    },
  });
  return reads;
}
