import WebSocket from 'ws';
import { createClient } from 'graphql-ws';
import { issueToken } from '../db';
import { startDevServer, type DevServer } from '../server';
import { MAX_QUERY_DEPTH } from './depth';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(() => server.close());

async function gql(query: string) {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(server.db, 'u-demo-male')}` },
    body: JSON.stringify({ query }),
  });
  return (await res.json()) as { data?: unknown; errors?: { extensions?: { code?: string } }[] };
}

/** `liked` nested until the selection is `levels` fields deep. */
const likedChain = (levels: number) => {
  let inner = '_id';
  for (let i = 1; i < levels - 1; i++) inner = `liked { ${inner} }`;
  return `{ getUserList(limit: 1) { ${inner} } }`;
};

describe('query depth', () => {
  test.each([
    ['liked lists inside liked lists', likedChain(MAX_QUERY_DEPTH + 1)],
    [
      'the same through a fragment',
      '{ getUserList { ...A } } fragment A on User { liked { liked { liked { liked { _id } } } } }',
    ],
    [
      'the same through an inline fragment',
      '{ currentUser { ... on User { liked { liked { liked { liked { _id } } } } } } }',
    ],
  ])('%s, deeper than the app ever asks, is refused unanswered', async (_what, query) => {
    const r = await gql(query);
    expect(r.data).toBeUndefined();
    expect(r.errors?.[0].extensions?.code).toBe('QUERY_TOO_DEEP');
  });

  test('the deepest the app asks for is answered', async () => {
    const r = await gql(likedChain(MAX_QUERY_DEPTH));
    expect(r.errors).toBeUndefined();
    expect(r.data).toEqual({ getUserList: [expect.any(Object)] });
  });

  test('a subscription is held to the same depth', async () => {
    const client = createClient({
      url: server.url.replace('http', 'ws') + '/graphql',
      webSocketImpl: WebSocket,
      connectionParams: { authorization: `Bearer ${issueToken(server.db, 'u-demo-male')}` },
      retryAttempts: 0,
    });
    try {
      const errors = await new Promise<unknown>((resolve) => {
        client.subscribe(
          { query: 'subscription { conversationAdded { users { liked { liked { liked { liked { _id } } } } } } }' },
          { next: () => resolve('answered'), error: resolve, complete: () => resolve('completed') },
        );
      });
      expect(errors).toEqual([expect.objectContaining({ extensions: { code: 'QUERY_TOO_DEEP' } })]);
    } finally {
      await client.dispose();
    }
  });
});
