import http from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';
import * as network from '../platform/network';
import { parse } from 'graphql';
import { gql, CombinedGraphQLErrors, type ApolloClient, type TypedDocumentNode } from '@apollo/client';
import { issueToken } from '../../devserver/db';
import { messages } from '../../devserver/graphql/records';
import { expireToken } from '../../devserver/graphql/tokens';
import { startDevServer, type DevServer } from '../../devserver/server';
import { LOGOUT } from '../state/actionTypes';
import { initialAuthState, initialGlobalState } from '../state/reducers';
import { runSessionReset } from '../state/sessionReset';
import { setStore } from '../state/storeRef';
import type { RootState } from '../state/types';
import { ALL_CONVERSATIONS, GET_USER_LIST, USER_METADATA } from './documents';
import { createGraphQLClient, GraphQLClient, MAX_ATTEMPTS, type GraphQLSession } from './GraphQLClient';
import { onSocketBack } from './liveUpdates';
import { NETWORK_FAILURE_MESSAGE, firstErrorMessage } from '../common/utils/errors';

/** A TCP hop between client and stand-in that can lose connections, as a flaky network does. */
type Hop = {
  port: number;
  connections: number;
  /** connections to cut as soon as they open */
  dropOnOpen: number;
  /** connections whose request reaches the server but whose answer is lost */
  dropAnswer: number;
  /** connections that take the request and then answer nothing, holding the line open */
  stall: number;
  /** what clients sent, as text */
  sent: string[];
  /** cuts every open connection */
  cut(): void;
  close(): Promise<void>;
};

async function startHop(target: number): Promise<Hop> {
  const sockets = new Set<net.Socket>();
  const hop: Hop = {
    port: 0,
    connections: 0,
    dropOnOpen: 0,
    dropAnswer: 0,
    stall: 0,
    sent: [],
    cut: () => sockets.forEach((s) => s.destroy()),
    close: async () => {},
  };
  const server = net.createServer((client) => {
    hop.connections += 1;
    sockets.add(client);
    if (hop.dropOnOpen > 0) {
      hop.dropOnOpen -= 1;
      client.destroy();
      return;
    }
    if (hop.stall > 0) {
      hop.stall -= 1;
      client.on('data', (chunk) => hop.sent.push(chunk.toString('latin1')));
      client.on('error', () => client.destroy());
      return;
    }
    const loseAnswer = hop.dropAnswer > 0;
    if (loseAnswer) hop.dropAnswer -= 1;
    const upstream = net.connect(target, '127.0.0.1');
    sockets.add(upstream);
    client.on('data', (chunk) => hop.sent.push(chunk.toString('latin1')));
    client.pipe(upstream);
    upstream.on('data', (chunk) => {
      if (loseAnswer) {
        client.destroy();
        upstream.destroy();
      } else client.write(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  hop.port = (server.address() as net.AddressInfo).port;
  hop.close = () => {
    for (const s of sockets) s.destroy();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return hop;
}

let server: DevServer;
let hop: Hop;
let session: GraphQLSession;
let client: ApolloClient;
let dispatched: unknown[];
let state: RootState;

const signIn = (userId: string | null) => {
  state = {
    auth: { ...initialAuthState, token: userId ? issueToken(server.db, userId) : null },
    global: initialGlobalState,
  };
  return state.auth.token;
};

const logoutRequests = () => dispatched.filter((a) => (a as { type?: string }).type === LOGOUT.REQUEST);

const waitFor = async (check: () => boolean, what: string, ms = 3000) => {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

/** What another member's phone sends, outside the client under test. */
async function asMember(userId: string, query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(server.db, userId)}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: any; errors?: unknown[] };
}

const SEND = 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t, type: "text") { _id } }';

const CONVERSATION_ADDED: TypedDocumentNode<{
  conversationAdded: { _id: string; lastMsg: { _id: string; content: string } | null } | null;
}> = gql`
  subscription clientTestConversationAdded {
    conversationAdded {
      _id
      lastMsg {
        _id
        content
      }
    }
  }
`;

const SEND_MESSAGE = gql`
  mutation clientTestSendMessage($convId: ID!, $content: String!) {
    sendMessage(convId: $convId, content: $content, type: "text") {
      _id
      content
    }
  }
`;

let logSpy: jest.SpyInstance;
let recheck: jest.SpyInstance;

beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
  // The service takes messages only from age-verified members; these write in the tests below.
  for (const writer of ['u-demo-male', 'u-m-001']) server.db.users.get(writer)!.fields.isAgeVerified = true;
  hop = await startHop(server.port);
  dispatched = [];
  signIn('u-demo-male');
  setStore({
    getState: () => state,
    dispatch: ((action: unknown) => {
      dispatched.push(action);
      return action;
    }) as never,
    subscribe: () => () => {},
  });
  session = createGraphQLClient({
    httpUri: `http://127.0.0.1:${hop.port}/graphql`,
    wsUri: `ws://127.0.0.1:${hop.port}/graphql`,
    webSocketImpl: WebSocket,
    firstRetryDelayMs: 5,
  });
  client = session.client;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  recheck = jest.spyOn(network, 'recheckNetwork');
});

afterEach(async () => {
  await session.resetSession();
  client.stop();
  await hop.close();
  await server.close();
  setStore(null);
  logSpy.mockRestore();
  recheck.mockRestore();
});

const networkLines = () =>
  logSpy.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('[Network error]: '));

/** GraphQL requests that reached the service through the hop. */
const posts = () => hop.sent.join('').split('POST /graphql').length - 1;

const authorizationHeaders = () =>
  hop.sent.flatMap((text) => [...text.matchAll(/^authorization: (.*)\r$/gim)].map((m) => m[1]));

describe('identity of the requests', () => {
  test('queries carry the bearer header of the token held at that moment', async () => {
    const maleToken = state.auth.token;
    const first = await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' });
    expect(first.data?.currentUser?._id).toBe('u-demo-male');

    const femaleToken = signIn('u-demo-female');
    const second = await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' });
    expect(second.data?.currentUser?._id).toBe('u-demo-female');
    expect(authorizationHeaders()).toEqual([`Bearer ${maleToken}`, `Bearer ${femaleToken}`]);
  });

  test('without a token no authorization header goes out and the answer is a rejection', async () => {
    signIn(null);
    const error = await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(CombinedGraphQLErrors.is(error)).toBe(true);
    expect((error as CombinedGraphQLErrors).errors[0].extensions?.code).toBe('UNAUTHENTICATED');
    expect(hop.sent.join('')).toContain('POST /graphql');
    expect(authorizationHeaders()).toEqual([]);
  });

  test('a subscription goes over the socket as the member the connection parameter names', async () => {
    const events: any[] = [];
    const sub = client.subscribe({ query: CONVERSATION_ADDED }).subscribe({ next: (r) => events.push(r.data) });
    await waitFor(() => hop.connections > 0, 'the socket');
    await new Promise((r) => setTimeout(r, 100));

    // The partner writes in the shared conversation; a stranger writes elsewhere.
    expect((await asMember('u-demo-female', SEND, { c: 'c-demo-pair', t: 'こんばんは' })).errors).toBeUndefined();
    expect((await asMember('u-m-001', SEND, { c: 'c-df-u-m-001', t: '別の会話' })).errors).toBeUndefined();

    await waitFor(() => events.length > 0, 'the event');
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual([
      { conversationAdded: expect.objectContaining({ _id: 'c-demo-pair', lastMsg: expect.anything() }) },
    ]);
    expect(events[0].conversationAdded.lastMsg.content).toBe('こんばんは');
    sub.unsubscribe();
  });
});

describe('retries', () => {
  test('a query whose connection dropped is sent again and answers once', async () => {
    hop.dropOnOpen = 2;
    const result = await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' });
    // the answer came through a line opened after both stalled ones were given up
    expect(result.data?.currentUser?._id).toBe('u-demo-male');
    expect(hop.stall).toBe(0);
    expect(networkLines()).toEqual([]);
  });

  test('a subscription whose socket dropped connects again and still gets its events', async () => {
    hop.dropOnOpen = 1;
    const events: unknown[] = [];
    const sub = client.subscribe({ query: CONVERSATION_ADDED }).subscribe({ next: (r) => events.push(r.data) });
    await waitFor(() => hop.connections >= 2, 'the second socket');
    await new Promise((r) => setTimeout(r, 150));
    await asMember('u-demo-female', SEND, { c: 'c-demo-pair', t: 'また' });
    await waitFor(() => events.length === 1, 'the event');
    sub.unsubscribe();
  });

  describe('an outage longer than the retries of requests', () => {
    let live: GraphQLSession;
    beforeEach(() => {
      live = createGraphQLClient({
        httpUri: `http://127.0.0.1:${hop.port}/graphql`,
        wsUri: `ws://127.0.0.1:${hop.port}/graphql`,
        webSocketImpl: WebSocket,
        firstRetryDelayMs: 5,
        maxSocketWaitMs: 20,
      });
    });
    let cleanups: Array<() => void> = [];
    const afterTest = (cleanup: () => void) => cleanups.push(cleanup);
    afterEach(async () => {
      await live.resetSession();
      live.client.stop();
      cleanups.forEach((c) => c());
      cleanups = [];
    });

    test('the socket keeps trying, comes back, says so, and the subscription gets its events again', async () => {
      const events: unknown[] = [];
      let back = 0;
      const stop = onSocketBack(live.client, () => (back += 1));
      const sub = live.client.subscribe({ query: CONVERSATION_ADDED }).subscribe({ next: (r) => events.push(r) });
      await waitFor(() => hop.connections === 1, 'the socket');
      await new Promise((r) => setTimeout(r, 150));
      expect(back).toBe(0);

      hop.dropOnOpen = 4 * MAX_ATTEMPTS;
      hop.cut();
      await waitFor(() => hop.connections >= 4 * MAX_ATTEMPTS + 2 && back === 1, 'the socket back', 5000);
      await new Promise((r) => setTimeout(r, 150));
      await asMember('u-demo-female', SEND, { c: 'c-demo-pair', t: '戻りました' });
      await waitFor(() => events.length === 1, 'the event');
      expect(events).toEqual([
        {
          data: {
            conversationAdded: expect.objectContaining({ lastMsg: expect.objectContaining({ content: '戻りました' }) }),
          },
        },
      ]);
      sub.unsubscribe();
      stop();
    });

    test('signed out, the socket stops trying', async () => {
      // Phones and browsers have a WebSocket of their own, which the client reads a failed socket by.
      const own = (globalThis as { WebSocket?: unknown }).WebSocket;
      (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
      afterTest(() => ((globalThis as { WebSocket?: unknown }).WebSocket = own));
      const results: unknown[] = [];
      const sub = live.client.subscribe({ query: CONVERSATION_ADDED }).subscribe({ next: (r) => results.push(r) });
      await waitFor(() => hop.connections === 1, 'the socket');
      await new Promise((r) => setTimeout(r, 150));
      signIn(null);
      hop.dropOnOpen = 1000;
      hop.cut();
      await waitFor(() => results.length === 1, 'the subscription to end', 5000);
      const tried = hop.connections;
      await new Promise((r) => setTimeout(r, 300));
      expect(hop.connections).toBe(tried);
      expect(tried).toBeLessThanOrEqual(1 + MAX_ATTEMPTS);
      sub.unsubscribe();
    });
  });

  test('with the service unreachable a query makes 5 attempts and fails once', async () => {
    hop.dropOnOpen = 100;
    await expect(client.query({ query: USER_METADATA, fetchPolicy: 'network-only' })).rejects.toBeTruthy();
    expect(hop.connections).toBe(MAX_ATTEMPTS);
    expect(networkLines()).toHaveLength(1);
    expect(logoutRequests()).toEqual([]);
    // The banner's check asks the service at once instead of waiting for its next turn.
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  test('a mutation whose answer was lost is not sent again: the message is stored once', async () => {
    const before = [...messages(server.db).values()].filter((m) => m.convId === 'c-demo-pair').length;
    hop.dropAnswer = 1;
    await expect(
      client.mutate({ mutation: SEND_MESSAGE, variables: { convId: 'c-demo-pair', content: '一度だけ' } }),
    ).rejects.toBeTruthy();
    expect(hop.connections).toBe(1);
    const stored = [...messages(server.db).values()].filter((m) => m.convId === 'c-demo-pair');
    expect(stored).toHaveLength(before + 1);
    expect(stored.filter((m) => m.content === '一度だけ')).toHaveLength(1);
  });
});

describe('a service that takes a request and never answers', () => {
  const stalling = (requestTimeoutMs: number) =>
    createGraphQLClient({
      httpUri: `http://127.0.0.1:${hop.port}/graphql`,
      wsUri: `ws://127.0.0.1:${hop.port}/graphql`,
      webSocketImpl: WebSocket,
      firstRetryDelayMs: 5,
      requestTimeoutMs,
    });

  test('a mutation fails as unanswered once its time is up, and is not sent again', async () => {
    const own = stalling(150);
    hop.stall = 100;
    const error = await own.client
      .mutate({ mutation: SEND_MESSAGE, variables: { convId: 'c-demo-pair', content: '届かない' } })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(firstErrorMessage(error)).toBe(NETWORK_FAILURE_MESSAGE);
    expect(posts()).toBe(1);
    expect(logoutRequests()).toEqual([]);
    await own.resetSession();
    own.client.stop();
  });

  test('a query is tried again after each time-out and answers once the service does', async () => {
    // room for the answer itself on a loaded machine: only the two stalled tries may time out
    const own = stalling(2000);
    hop.stall = 2;
    const result = await own.client.query({ query: USER_METADATA, fetchPolicy: 'network-only' });
    // the answer came through a line opened after both stalled ones were given up
    expect(result.data?.currentUser?._id).toBe('u-demo-male');
    expect(hop.stall).toBe(0);
    await own.resetSession();
    own.client.stop();
  });
});

describe('a rejected sign-in', () => {
  test('"UNAUTHENTICATED" asks for the logout once and the caller still gets the error', async () => {
    const token = state.auth.token!;
    server.db.tokens.delete(token);
    const error = await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(CombinedGraphQLErrors.is(error)).toBe(true);
    expect(logoutRequests()).toEqual([{ type: LOGOUT.REQUEST, payload: null }]);
    // An answer is no failure of the request: nothing retried, nothing logged as a network error.
    expect(hop.connections).toBe(1);
    expect(networkLines()).toEqual([]);
  });

  test('a 401 with code 401 in its body asks for the logout and reaches the caller', async () => {
    const token = state.auth.token!;
    expireToken(server.db, token);
    const error = await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(logoutRequests()).toEqual([{ type: LOGOUT.REQUEST, payload: null }]);
    const lines = networkLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('401');
    expect(lines[0]).not.toContain(token);
    // A refused token is refused again: it is sent once, and the sign-out follows at once.
    expect(posts()).toBe(1);
  });

  test.each([
    ['401 with code 401 in its body', 401, '{"code":401,"message":"TOKEN_EXPIRED"}'],
    ['401 with a body that is no JSON', 401, 'Unauthorized'],
    [
      'a failed request whose first error is UNAUTHENTICATED',
      403,
      '{"errors":[{"extensions":{"code":"UNAUTHENTICATED"}}]}',
    ],
  ])('%s is never retried and signs the member out', async (_what, status, body) => {
    const gateway = http.createServer((req, res) => {
      gatewayRequests += 1;
      req.resume();
      res.writeHead(status, { 'content-type': body.startsWith('{') ? 'application/json' : 'text/plain' });
      res.end(body);
    });
    let gatewayRequests = 0;
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const refusing = createGraphQLClient({
      httpUri: `http://127.0.0.1:${(gateway.address() as net.AddressInfo).port}/graphql`,
      firstRetryDelayMs: 5,
    });
    try {
      await expect(refusing.client.query({ query: USER_METADATA, fetchPolicy: 'network-only' })).rejects.toBeTruthy();
      expect(gatewayRequests).toBe(1);
      expect(logoutRequests()).toEqual([{ type: LOGOUT.REQUEST, payload: null }]);
      // The service answered: nothing is wrong with the connection.
      expect(recheck).not.toHaveBeenCalled();
    } finally {
      refusing.client.stop();
      await new Promise((resolve) => gateway.close(resolve));
    }
  });

  test('a subscription refused for want of a sign-in asks for the logout and is not tried again', async () => {
    signIn(null);
    let failure: unknown = null;
    const sub = client.subscribe({ query: CONVERSATION_ADDED }).subscribe({
      next: (r) => (failure = r.error ?? failure),
      error: (e: unknown) => (failure = e),
    });
    await waitFor(() => failure !== null, 'the refusal');
    await new Promise((r) => setTimeout(r, 100));
    sub.unsubscribe();
    expect(logoutRequests()).toEqual([{ type: LOGOUT.REQUEST, payload: null }]);
    expect(hop.connections).toBe(1);
  });

  test('other errors sign nobody out', async () => {
    const error = await client
      .mutate({ mutation: SEND_MESSAGE, variables: { convId: 'no-such-conversation', content: 'x' } })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(CombinedGraphQLErrors.is(error)).toBe(true);
    expect(logoutRequests()).toEqual([]);
  });
});

describe('which error counts', () => {
  /** A service that answers every request with one fixed status and body. */
  async function cannedService(status: number, body: unknown) {
    const canned = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      });
    });
    await new Promise<void>((resolve) => canned.listen(0, '127.0.0.1', resolve));
    const { port } = canned.address() as net.AddressInfo;
    const own = createGraphQLClient({ httpUri: `http://127.0.0.1:${port}/graphql`, firstRetryDelayMs: 1 });
    const outcome = await own.client.query({ query: USER_METADATA, fetchPolicy: 'network-only' }).then(
      (r) => ({ data: r.data, error: null as unknown }),
      (e: unknown) => ({ data: undefined, error: e }),
    );
    own.client.stop();
    await new Promise<void>((resolve) => canned.close(() => resolve()));
    return outcome;
  }

  const err = (code: string) => ({ message: code, extensions: { code } });
  const member = { currentUser: { __typename: 'User', _id: 'u1', newMsg: 0, newNews: 0 } };

  test.each([
    [
      'only the first error of an answer',
      200,
      { data: null, errors: [err('BAD_USER_INPUT'), err('UNAUTHENTICATED')] },
      0,
    ],
    [
      'a rejection first in the answer',
      200,
      { data: null, errors: [err('UNAUTHENTICATED'), err('BAD_USER_INPUT')] },
      1,
    ],
    ['a rejection in the body of a failed request', 401, { errors: [err('UNAUTHENTICATED')] }, 1],
  ])('%s decides the logout', async (_label, status, body, logouts) => {
    const { error } = await cannedService(status, body);
    expect(error).toBeInstanceOf(Error);
    expect(logoutRequests()).toHaveLength(logouts);
    // A rejection is handled as such and not also reported as a network failure.
    if (logouts) expect(networkLines()).toEqual([]);
  });

  test('an answer with an empty error list is an answer without errors', async () => {
    const { data, error } = await cannedService(200, { data: member, errors: [] });
    expect(error).toBeNull();
    expect(data).toEqual(member);
    expect(logoutRequests()).toEqual([]);
  });
});

describe('variables', () => {
  test('records read from the cache are sent without __typename at any depth', async () => {
    const UPDATE = gql`
      mutation update($userInput: UpdateUserInput!) {
        updateUser(userInput: $userInput) {
          _id
          todayWord
        }
      }
    `;
    const filter = { __typename: 'FilterUser', age: [20, 40], location: ['東京都'] };
    const list = await client.query({ query: GET_USER_LIST, variables: { filter, offset: 0, limit: 30 } });
    expect(list.error).toBeUndefined();
    const result = await client.mutate({
      mutation: UPDATE,
      variables: { userInput: { __typename: 'User', todayWord: 'こんにちは', avatar: [] } },
    });
    expect(result.data).toEqual({ updateUser: { __typename: 'User', _id: 'u-demo-male', todayWord: 'こんにちは' } });
  });
});

describe('variables on the wire', () => {
  test('no __typename reaches the service, in nested records or in lists of them', async () => {
    const bodies: string[] = [];
    const capture = http.createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        bodies.push(text);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ data: { save: true } }));
      });
    });
    await new Promise<void>((resolve) => capture.listen(0, '127.0.0.1', resolve));
    const own = createGraphQLClient({
      httpUri: `http://127.0.0.1:${(capture.address() as net.AddressInfo).port}/graphql`,
    });
    // Built without the gql tag: the document names no field of the service's contract.
    const SAVE = parse('mutation save($items: [Item], $one: Item) { save(items: $items, one: $one) }');
    const record = (id: string) => ({ __typename: 'User', _id: id, liked: [{ __typename: 'User', _id: `${id}-l` }] });
    await own.client.mutate({
      mutation: SAVE,
      variables: { items: [record('a'), [record('b')]], one: { __typename: 'Entry', user: record('c') } },
    });
    own.client.stop();
    await new Promise<void>((resolve) => capture.close(() => resolve()));
    const sent = JSON.parse(bodies[0]) as { variables: unknown };
    expect(JSON.stringify(sent.variables)).not.toContain('__typename');
    expect(sent.variables).toEqual({
      items: [{ _id: 'a', liked: [{ _id: 'a-l' }] }, [{ _id: 'b', liked: [{ _id: 'b-l' }] }]],
      one: { user: { _id: 'c', liked: [{ _id: 'c-l' }] } },
    });
  });
});

describe('the cache', () => {
  test('objects are one entry per _id, whatever query or type brought them', async () => {
    await client.query({ query: ALL_CONVERSATIONS, variables: { type: 'all' } });
    await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' });
    const cache = client.cache.extract() as Record<string, any>;
    expect(cache['u-demo-male']).toMatchObject({ _id: 'u-demo-male', gender: 'male', newNews: expect.any(Number) });
    expect(client.cache.identify({ __typename: 'User', _id: 'u-demo-female' })).toBe('u-demo-female');

    const SAME = gql`
      fragment Same on Entry {
        _id
        description
      }
    `;
    client.cache.writeFragment({ fragment: SAME, data: { __typename: 'Entry', _id: 'x1', description: 'a' } });
    client.cache.writeFragment({
      fragment: gql`
        fragment SameUser on User {
          _id
          nickname
        }
      `,
      data: { __typename: 'User', _id: 'x1', nickname: 'b' },
    });
    expect(Object.keys(client.cache.extract() as object).filter((k) => k === 'x1')).toHaveLength(1);
    expect((client.cache.extract() as Record<string, any>).x1).toMatchObject({ description: 'a', nickname: 'b' });
  });

  test('a session reset empties the cache and the next socket carries the new token', async () => {
    await client.query({ query: USER_METADATA });
    const events: string[] = [];
    let ended = false;
    const first = client.subscribe({ query: CONVERSATION_ADDED }).subscribe({
      next: (r) => events.push(`male:${r.data?.conversationAdded?._id}`),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    await waitFor(() => hop.connections >= 2, 'the first socket');
    await new Promise((r) => setTimeout(r, 100));

    signIn(null);
    await session.resetSession();
    expect(client.cache.extract()).toEqual({});
    await waitFor(() => ended, 'the old socket to end');
    first.unsubscribe();

    signIn('u-demo-female');
    const second = client.subscribe({ query: CONVERSATION_ADDED }).subscribe({
      next: (r) => events.push(`female:${r.data?.conversationAdded?._id}`),
    });
    const before = hop.connections;
    await waitFor(() => hop.connections > before, 'a new socket');
    await new Promise((r) => setTimeout(r, 100));

    // Only the conversation of the member now signed in reaches this phone.
    await asMember('u-f-002', SEND, { c: 'c-dm-u-f-002', t: 'たろうさんへ' });
    await asMember('u-m-001', SEND, { c: 'c-df-u-m-001', t: 'はなこさんへ' });
    await waitFor(() => events.length > 0, 'an event');
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual(['female:c-df-u-m-001']);
    second.unsubscribe();
  });

  test('the app client registers its reset with the logout flow', async () => {
    GraphQLClient.cache.writeQuery({
      query: USER_METADATA,
      data: { currentUser: { __typename: 'User', _id: 'u1', newMsg: 1, newNews: 2 } },
    });
    expect(Object.keys(GraphQLClient.cache.extract() as object)).toContain('u1');
    await runSessionReset();
    expect(GraphQLClient.cache.extract()).toEqual({});
  });
});
