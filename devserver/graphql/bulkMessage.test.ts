import { issueToken, makeUser } from '../db';
import { startDevServer, type DevServer } from '../server';
import { conversationBetween, conversations, messagesOf } from './records';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

const BULK = `mutation ($receivers: [ID!]!, $content: String!) {
  sendMessageInBulk(receivers: $receivers, content: $content) { _id content sender { _id } }
}`;

type Answer = { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };

const ME = 'u-demo-female';

async function bulk(asUser: string | null, receivers: string[], content: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (asUser) headers.authorization = `Bearer ${issueToken(server.db, asUser)}`;
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query: BULK, variables: { receivers, content } }),
  });
  return (await res.json()) as Answer;
}

/** Seeded active members that the demo woman has no conversation with yet. */
function strangers(count: number): string[] {
  return [...server.db.users.values()]
    .filter((u) => u.gender === 'male' && u.status === 'active' && u.role !== 'admin' && u.fields.invalid !== true)
    .filter((u) => !conversationBetween(server.db, ME, u._id))
    .slice(0, count)
    .map((u) => u._id);
}

const newest = (convId: string) => messagesOf(server.db, convId)[0];

test('one message per receiver, in an existing conversation or a new one, stored as typed', async () => {
  const [a, b] = strangers(2);
  const before = messagesOf(server.db, 'c-demo-pair').length;
  const answer = await bulk(ME, [a, 'u-demo-male', b], '  よろしく ');
  expect(answer.errors).toBeUndefined();
  expect(answer.data.sendMessageInBulk).toHaveLength(3);

  expect(messagesOf(server.db, 'c-demo-pair')).toHaveLength(before + 1);
  for (const id of [a, 'u-demo-male', b]) {
    const conv = conversationBetween(server.db, ME, id);
    expect(conv).toBeTruthy();
    expect(newest(conv!._id)).toMatchObject({ senderId: ME, content: '  よろしく ', type: 'text', status: 'new' });
  }
});

test('a receiver named twice gets one message', async () => {
  const [a] = strangers(1);
  const answer = await bulk(ME, [a, a], 'こんにちは');
  expect(answer.data.sendMessageInBulk).toHaveLength(1);
  expect(messagesOf(server.db, conversationBetween(server.db, ME, a)!._id)).toHaveLength(1);
});

describe('refusals store nothing at all', () => {
  const blocked = () => {
    const conv = conversations(server.db).get('c-demo-pair')!;
    conv.blockedBy = ['u-demo-male'];
    return 'u-demo-male';
  };
  const deleted = () => {
    server.db.users.set('u-gone', makeUser({ _id: 'u-gone', nickname: 'gone', gender: 'male', status: 'deleted' }));
    return 'u-gone';
  };

  test.each([
    ['an unknown member', () => 'u-nobody', 'BAD_USER_INPUT'],
    ['oneself', () => ME, 'BAD_USER_INPUT'],
    ['a blocked conversation', blocked, 'BAD_USER_INPUT'],
    ['a deleted member', deleted, 'BAD_USER_INPUT'],
  ])('when the last receiver is %s', async (_, last, code) => {
    const ok = strangers(2);
    const before = messagesOf(server.db, 'c-demo-pair').length;
    const answer = await bulk(ME, [...ok, last()], 'こんにちは');
    expect(answer.errors?.[0]?.extensions?.code).toBe(code);
    for (const id of ok) expect(conversationBetween(server.db, ME, id)).toBeFalsy();
    expect(messagesOf(server.db, 'c-demo-pair')).toHaveLength(before);
  });

  test.each([
    ['no receiver', () => [], 'こんにちは', 'BAD_USER_INPUT'],
    ['eleven receivers', () => strangers(11), 'こんにちは', 'BAD_USER_INPUT'],
    ['an empty text', () => strangers(1), '', 'BAD_USER_INPUT'],
  ])('with %s', async (_, receivers, content, code) => {
    const ids = receivers();
    const answer = await bulk(ME, ids, content);
    expect(answer.errors?.[0]?.extensions?.code).toBe(code);
    for (const id of ids) expect(conversationBetween(server.db, ME, id)).toBeFalsy();
  });

  test('when nobody is signed in', async () => {
    const [a] = strangers(1);
    const answer = await bulk(null, [a], 'こんにちは');
    expect(answer.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    expect(conversationBetween(server.db, ME, a)).toBeFalsy();
  });
});
