import { issueToken } from '../db';
import { startDevServer, type DevServer } from '../server';
import { PROFILE } from '../../src/common/constants/profile';
import { entries } from './records';

const AREA = Object.values(PROFILE.LOCATION)[12];

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(async () => {
  await server.close();
});

const CREATE = `mutation ($location: String!, $description: String!) {
  createEntry(location: $location, description: $description) { _id description }
}`;

type Answer = { data?: any; errors?: { message: string }[] };

async function createEntry(asUser: string, location: string, description: string): Promise<Answer> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(server.db, asUser)}` },
    body: JSON.stringify({ query: CREATE, variables: { location, description } }),
  });
  return (await res.json()) as Answer;
}

/** A seeded member without an entry of the day. */
function memberWithoutEntry(): string {
  const posted = new Set([...entries(server.db).values()].map((e) => e.userId));
  const found = [...server.db.users.values()].find((u) => u.status === 'active' && !posted.has(u._id));
  if (!found) throw new Error('no member without an entry');
  return found._id;
}

test.each([
  ['spaces', '   '],
  ['ideographic spaces', '\u3000\u3000'],
  ['line breaks and tabs', '\n \t\r\n'],
])('a message of %s only is refused, as the form does not send it, and nothing is stored', async (_name, blanks) => {
  const member = memberWithoutEntry();
  const before = entries(server.db).size;
  const answer = await createEntry(member, AREA, blanks);
  expect(answer.errors?.[0]?.message).toBe('エリアとメッセージを入力してください');
  expect(entries(server.db).size).toBe(before);
});

test('a message with blanks around it is stored as typed', async () => {
  const member = memberWithoutEntry();
  const answer = await createEntry(member, AREA, '\u3000今夜 ');
  expect(answer.errors).toBeUndefined();
  expect(answer.data.createEntry.description).toBe('\u3000今夜 ');
});
