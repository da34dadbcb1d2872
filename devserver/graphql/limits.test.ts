import WebSocket from 'ws';
import { createClient } from 'graphql-ws';
import { buildSchema, Lexer, print, Source, TokenKind, validate } from 'graphql';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import { readFileSync } from 'node:fs';
import { issueToken } from '../db';
import {
  MAX_GRAPHQL_BODY_BYTES,
  MAX_SOCKETS_WITHOUT_MEMBER,
  MAX_SOCKETS_PER_MEMBER,
  MAX_SUBSCRIPTIONS_PER_SOCKET,
  startDevServer,
  type DevServer,
} from '../server';
import { GRAPHQL_LIMITS, LIMIT_CODES } from './limits';
import { SCHEMA_PATH } from '.';
import { appDocuments, fragmentOnly, withFragments } from '../../src/testSupport/appDocuments';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(() => server.close());

type Answer = { data?: unknown; errors?: { message: string; extensions?: { code?: string } }[] };

async function post(query: string, token: string | null = issueToken(server.db, 'u-demo-male')) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers, body: JSON.stringify({ query }) });
  return { status: res.status, body: (await res.json()) as Answer };
}

const wsUrl = () => server.url.replace('http', 'ws') + '/graphql';

function socketOf(userId: string | null) {
  return createClient({
    url: wsUrl(),
    webSocketImpl: WebSocket,
    connectionParams: userId ? { authorization: `Bearer ${issueToken(server.db, userId)}` } : {},
    retryAttempts: 0,
    lazy: false,
    // a refused socket is what some tests look for
    onNonLazyError: () => {},
  });
}

/** The first outcome of one subscription: its errors, or what ended it. */
function firstOutcome(client: ReturnType<typeof createClient>, query: string): Promise<unknown> {
  return new Promise((resolve) => {
    client.subscribe(
      { query },
      { next: (v) => resolve(v.errors ?? 'answered'), error: resolve, complete: () => resolve('completed') },
    );
  });
}

/** Fragments each spreading the next twice: the spreads double with every fragment. */
const doublingFragments = (n: number) => {
  const defs = Array.from({ length: n }, (_, i) =>
    i === n - 1
      ? `fragment F${i} on Query { currentUser { _id } }`
      : `fragment F${i} on Query { ...F${i + 1} ...F${i + 1} }`,
  );
  return `query { ...F0 } ${defs.join(' ')}`;
};

describe("the limits stand just above the app's own documents", () => {
  // Measured by the same rules the service applies, on each document as the client sends it.
  const schema = buildSchema(readFileSync(SCHEMA_PATH, 'utf8'));
  const { parsed, fragments } = appDocuments();
  const need = { depth: 0, aliases: 0, cost: 0, tokens: 0, directives: 0 };
  for (const p of parsed) {
    if (!p.doc || fragmentOnly(p.doc)) continue;
    const doc = addTypenameToDocument(withFragments(p.doc, fragments));
    const keep = (k: keyof typeof need) => [(_: unknown, d: { n: number }) => (need[k] = Math.max(need[k], d.n))];
    validate(schema, doc, [
      maxDepthRule({ n: Infinity, flattenFragments: true, onAccept: keep('depth') }),
      maxAliasesRule({ n: Infinity, onAccept: keep('aliases') }),
      costLimitRule({ maxCost: Infinity, flattenFragments: true, onAccept: keep('cost') }),
      maxDirectivesRule({ n: Infinity, onAccept: keep('directives') }),
    ]);
    const lexer = new Lexer(new Source(print(doc)));
    let tokens = 0;
    while (lexer.advance().kind !== TokenKind.EOF) tokens++;
    need.tokens = Math.max(need.tokens, tokens);
  }

  test.each(Object.keys(need) as (keyof typeof need)[])('%s', (limit) => {
    expect(need.depth).toBeGreaterThan(0);
    // room for the app's next document, not for an attack
    expect(GRAPHQL_LIMITS[limit]).toBeGreaterThanOrEqual(need[limit]);
    expect(GRAPHQL_LIMITS[limit]).toBeLessThanOrEqual(Math.max(need[limit] + 2, Math.ceil(need[limit] * 1.5)));
  });
});

describe('requests the app never sends are refused before they run', () => {
  test('fragments spread into each other twice over are refused in a moment, signed in or not', async () => {
    for (const token of [null, issueToken(server.db, 'u-demo-male')]) {
      const started = Date.now();
      const { body } = await post(doublingFragments(40), token);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(body.data).toBeUndefined();
      expect(body.errors?.length).toBeGreaterThan(0);
    }
    // the same chain held to the token limit still counts each spread once
    const { body } = await post(doublingFragments(6));
    expect(body.errors?.[0].extensions?.code).toBe(LIMIT_CODES.cost);
  });

  test.each([
    ['200 aliases of the conversation list', Array.from({ length: 200 }, (_, i) => `a${i}: allConversations { _id }`)],
    ['aliased number checks', Array.from({ length: 12 }, (_, i) => `a${i}: checkValidPhone(phone: "+8190${i}")`)],
    ['aliased profiles', Array.from({ length: 6 }, (_, i) => `a${i}: user(id: "u-demo-female") { phone }`)],
  ])('%s', async (_what, fields) => {
    const kind = fields[0].includes('checkValidPhone') ? 'mutation' : 'query';
    const { body } = await post(`${kind} { ${fields.join(' ')} }`);
    expect(body.data).toBeUndefined();
    expect(body.errors?.[0].message).toMatch(/Aliases limit|Token limit|Cost limit/);
  });

  test('the deepest the app asks for is answered, one level more is not', async () => {
    const deepest = await post('{ getFootprintList(limit: 1) { creator { liked { _id } } } }');
    expect(deepest.body.errors).toBeUndefined();
    const deeper = await post('{ getFootprintList(limit: 1) { creator { liked { liked { liked { _id } } } } } }');
    expect(deeper.body.errors?.[0].extensions?.code).toBe(LIMIT_CODES.depth);
  });

  test('a misspelt field is refused without the names it resembles', async () => {
    const { body } = await post('{ currentUsr { _id } }');
    expect(body.errors?.[0].message).toMatch(/currentUsr/);
    expect(body.errors?.[0].message).not.toMatch(/currentUser|Did you mean/);
  });

  test('a body over 1 MB is refused unread', async () => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: `{ currentUser { _id } } # ${'x'.repeat(MAX_GRAPHQL_BODY_BYTES)}` }),
    });
    expect(res.status).toBe(413);
  });
});

describe('the socket', () => {
  test('the same limits hold for a subscription', async () => {
    const client = socketOf('u-demo-male');
    try {
      const started = Date.now();
      const outcome = await firstOutcome(
        client,
        `subscription { conversationAdded { _id } } ${doublingFragments(40).replace('query { ...F0 }', '')}`,
      );
      expect(Date.now() - started).toBeLessThan(1000);
      expect(Array.isArray(outcome)).toBe(true);
      const deep = await firstOutcome(
        client,
        'subscription { conversationAdded { users { liked { liked { liked { liked { _id } } } } } } }',
      );
      expect(deep).toEqual([
        expect.objectContaining({ extensions: expect.objectContaining({ code: LIMIT_CODES.depth }) }),
      ]);
    } finally {
      await client.dispose();
    }
  });

  test.each([
    ['without a token', null],
    ['with a token that names no one', 'forged'],
  ])('a socket %s runs nothing: each subscription is refused as signed out', async (_what, token) => {
    const client = createClient({
      url: wsUrl(),
      webSocketImpl: WebSocket,
      connectionParams: token ? { authorization: `Bearer ${token}` } : {},
      retryAttempts: 0,
    });
    const outcome = await firstOutcome(client, 'subscription { conversationAdded { _id } }');
    expect(outcome).toEqual([expect.objectContaining({ extensions: { code: 'UNAUTHENTICATED' } })]);
    // a document the app never sends is refused before anything else
    expect(Array.isArray(await firstOutcome(client, doublingFragments(40)))).toBe(true);
    await client.dispose();
  });

  test('only a few sockets without a member are held at once', async () => {
    const clients = Array.from({ length: MAX_SOCKETS_WITHOUT_MEMBER + 1 }, () => socketOf(null));
    try {
      const outcomes = await Promise.all(
        clients.map(
          (c) =>
            new Promise((resolve) => {
              c.on('connected', () => resolve('connected'));
              c.on('closed', (e) => resolve((e as { code: number }).code));
            }),
        ),
      );
      expect(outcomes.filter((o) => o === 4403)).toHaveLength(1);
    } finally {
      await Promise.all(clients.map((c) => c.dispose()));
    }
  });

  test('a frame beyond the limit closes the socket, unread', async () => {
    const ws = new WebSocket(wsUrl(), 'graphql-transport-ws');
    await new Promise((r) => ws.once('open', r));
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      ws.send('x'.repeat(200 * 1024));
      expect(await closed).toBe(1009);
      // the socket library says what it refused
      expect(reported).toHaveBeenCalledWith(
        expect.stringMatching(/WebSocket/),
        expect.objectContaining({ code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH' }),
      );
    } finally {
      reported.mockRestore();
    }
  });

  test('one member holds a few sockets, one socket a few subscriptions', async () => {
    const clients = Array.from({ length: MAX_SOCKETS_PER_MEMBER + 1 }, () => socketOf('u-demo-female'));
    try {
      const outcomes = await Promise.all(
        clients.map(
          (c) =>
            new Promise((resolve) => {
              c.on('connected', () => resolve('connected'));
              c.on('closed', (e) => resolve((e as { code: number }).code));
            }),
        ),
      );
      expect(outcomes.filter((o) => o === 'connected')).toHaveLength(MAX_SOCKETS_PER_MEMBER);
      expect(outcomes.filter((o) => o === 4403)).toHaveLength(1);
    } finally {
      await Promise.all(clients.map((c) => c.dispose()));
    }

    const client = socketOf('u-demo-male');
    try {
      const refusals: unknown[] = [];
      for (let i = 0; i <= MAX_SUBSCRIPTIONS_PER_SOCKET; i++) {
        client.subscribe(
          { query: 'subscription { conversationAdded { _id } }' },
          { next: () => {}, error: (e) => refusals.push(e), complete: () => {} },
        );
      }
      const deadline = Date.now() + 3000;
      while (refusals.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      expect(refusals).toEqual([[expect.objectContaining({ extensions: { code: 'TOO_MANY_SUBSCRIPTIONS' } })]]);
    } finally {
      await client.dispose();
    }
  });
});
