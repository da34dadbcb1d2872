import { issueToken } from '../db';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

type Answer = { data?: any; errors?: { message: string }[] };

async function gql(asUser: string, query: string, variables: Record<string, unknown> = {}): Promise<Answer> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(server.db, asUser)}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Answer;
}

const SAVE = `mutation ($userInput: UpdateUserInput!) {
  updateUser(userInput: $userInput) { _id messageTemplate doShowTemplate }
}`;
const READ = 'query User { currentUser { _id messageTemplate doShowTemplate } }';
const ME = 'u-demo-female';

test('the template and its switch are saved, answered and read back as given, untrimmed', async () => {
  const userInput = { doShowTemplate: true, messageTemplate: ' はじめまして\n' };
  const saved = await gql(ME, SAVE, { userInput });
  expect(saved.errors).toBeUndefined();
  expect(saved.data.updateUser).toEqual({ _id: ME, ...userInput });
  expect((await gql(ME, READ)).data.currentUser).toEqual({ _id: ME, ...userInput });

  const cleared = await gql(ME, SAVE, { userInput: { doShowTemplate: null, messageTemplate: '' } });
  expect(cleared.data.updateUser).toEqual({ _id: ME, doShowTemplate: null, messageTemplate: '' });
});

test('another member never sees the template', async () => {
  await gql(ME, SAVE, { userInput: { doShowTemplate: true, messageTemplate: 'ひみつ' } });
  const other = await gql('u-demo-male', `query { user(id: "${ME}") { _id messageTemplate doShowTemplate } }`);
  expect(other.data.user).toEqual({ _id: ME, messageTemplate: null, doShowTemplate: null });
});
