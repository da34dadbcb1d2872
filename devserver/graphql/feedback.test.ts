import { issueToken } from '../db';
import { startDevServer, type DevServer } from '../server';
import { feedbacks, MAX_FEEDBACK_CONTENT } from './feedback';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

const FEEDBACK = `mutation ($category: String!, $content: String!, $email: String!) {
  feedback(category: $category, content: $content, email: $email)
}`;

type Answer = {
  data?: { feedback: boolean | null } | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

async function send(asUser: string | null, variables: Record<string, unknown>): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (asUser) headers.authorization = `Bearer ${issueToken(server.db, asUser)}`;
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query: FEEDBACK, variables }),
  });
  return (await res.json()) as Answer;
}

const valid = { category: 'その他', content: '  質問です\n二行目  ', email: 'taro@example.com' };

test('a question is stored exactly as sent, with its sender, and answered with true', async () => {
  const answer = await send('u-demo-male', valid);
  expect(answer.errors).toBeUndefined();
  expect(answer.data?.feedback).toBe(true);
  expect([...feedbacks(server.db).values()]).toEqual([expect.objectContaining({ userId: 'u-demo-male', ...valid })]);
});

test.each([
  ['nobody signed in', null, valid, 'UNAUTHENTICATED'],
  ['a category not on the form', 'u-demo-male', { ...valid, category: 'そのほか' }, 'BAD_USER_INPUT'],
  ['an empty category', 'u-demo-male', { ...valid, category: '' }, 'BAD_USER_INPUT'],
  ['an empty content', 'u-demo-male', { ...valid, content: '' }, 'BAD_USER_INPUT'],
  [
    'a content over the cap',
    'u-demo-male',
    { ...valid, content: 'あ'.repeat(MAX_FEEDBACK_CONTENT + 1) },
    'BAD_USER_INPUT',
  ],
  ['an address without a domain', 'u-demo-male', { ...valid, email: 'taro@' }, 'BAD_USER_INPUT'],
  ['an address with a blank before it', 'u-demo-male', { ...valid, email: ' taro@example.com' }, 'BAD_USER_INPUT'],
])('%s is refused and nothing is stored', async (_, asUser, variables, code) => {
  const answer = await send(asUser, variables);
  expect(answer.errors?.[0]?.extensions?.code).toBe(code);
  expect(answer.data?.feedback ?? null).toBeNull();
  expect(feedbacks(server.db).size).toBe(0);
});

test('a content of exactly the cap is taken', async () => {
  const answer = await send('u-demo-female', { ...valid, content: 'あ'.repeat(MAX_FEEDBACK_CONTENT) });
  expect(answer.data?.feedback).toBe(true);
});
