import { startDevServer, type DevServer } from '../server';
import { askStandIn } from '../testSupport';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

const gql = (asUser: string | null, query: string, variables: Record<string, unknown> = {}) =>
  askStandIn(server, asUser, query, variables);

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
