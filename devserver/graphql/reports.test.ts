import { issueToken } from '../db';
import { startDevServer, type DevServer } from '../server';
import { reports } from './records';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

const REPORT = `mutation ($userId: ID!, $type: String!, $reason: String!) {
  reportUser(userId: $userId, type: $type, reason: $reason) { _id type reason }
}`;

type Answer = { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };

async function report(asUser: string | null, variables: Record<string, unknown>): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (asUser) headers.authorization = `Bearer ${issueToken(server.db, asUser)}`;
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query: REPORT, variables }),
  });
  return (await res.json()) as Answer;
}

test('a report is stored as sent, with its reporter', async () => {
  const answer = await report('u-demo-male', { userId: 'u-demo-female', type: '偽アカウント', reason: '  ' });
  expect(answer.errors).toBeUndefined();
  const id = answer.data.reportUser._id;
  expect(typeof id).toBe('string');
  expect(reports(server.db).get(id)).toMatchObject({
    reporterId: 'u-demo-male',
    userId: 'u-demo-female',
    type: '偽アカウント',
    reason: '  ',
  });
});

test.each([
  ['when nobody is signed in', null, 'u-demo-female', 'UNAUTHENTICATED'],
  ['about an unknown member', 'u-demo-male', 'u-nobody', 'BAD_USER_INPUT'],
  ['about oneself', 'u-demo-male', 'u-demo-male', 'BAD_USER_INPUT'],
])('a report %s is refused and not stored', async (_, asUser, userId, code) => {
  const answer = await report(asUser, { userId, type: '詐欺行為', reason: '理由' });
  expect(answer.errors?.[0]?.extensions?.code).toBe(code);
  expect(reports(server.db).size).toBe(0);
});

test.each([
  ['an empty type', '', '理由'],
  ['an empty reason', '詐欺行為', ''],
])('%s is refused', async (_, type, reason) => {
  const answer = await report('u-demo-male', { userId: 'u-demo-female', type, reason });
  expect(answer.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
});
