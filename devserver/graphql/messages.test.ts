import { startDevServer, type DevServer } from '../server';
import { CHAT_PARTNERS, LONG_CHAT_ID, LONG_CHAT_MESSAGES } from '../seed/chat';
import { IMAGE_REFUSED } from './content';
import { AGE_VERIFICATION_MESSAGE, AGE_VERIFICATION_REQUIRED } from './ageGate';
import { uploadPhoto, askStandIn } from '../testSupport';
import { conversations, messagesOf } from './records';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

const gql = (asUser: string | null, query: string, variables: Record<string, unknown> = {}) =>
  askStandIn(server, asUser, query, variables);

const PAGE = `query ($id: ID!, $cursor: DateTime) {
  conversation(id: $id) { _id messages(cursor: $cursor) { _id createdAt content type status sender { _id } } }
}`;
const SEND = `mutation ($c: ID!, $t: String!, $type: String) {
  sendMessage(convId: $c, content: $t, type: $type) { _id content type status sender { _id } }
}`;
const ME = 'u-demo-male';
const UNVERIFIED = ME;
const VERIFIED = 'u-demo-female';

type Msg = { _id: string; createdAt: string; content: string | null; type: string; sender: { _id: string } };

describe('the long conversation', () => {
  test('pages back by the strict cursor through every message once, newest first', async () => {
    const pages: Msg[][] = [];
    let cursor: string | undefined;
    for (;;) {
      const r = await gql(ME, PAGE, { id: CHAT_PARTNERS.long, cursor });
      expect(r.errors).toBeUndefined();
      expect(r.data.conversation._id).toBe(LONG_CHAT_ID);
      const page = r.data.conversation.messages as Msg[];
      pages.push(page);
      if (page.length < 30) break;
      cursor = page[page.length - 1].createdAt;
    }
    expect(LONG_CHAT_MESSAGES).toBeGreaterThanOrEqual(1200);
    expect(pages.map((p) => p.length)).toEqual([...Array(Math.floor(LONG_CHAT_MESSAGES / 30)).fill(30), 12]);
    const all = pages.flat();
    expect(new Set(all.map((m) => m._id)).size).toBe(LONG_CHAT_MESSAGES);
    const times = all.map((m) => Date.parse(m.createdAt));
    expect(times.every((t, i) => i === 0 || t < times[i - 1])).toBe(true);
    expect(Date.now() - times[times.length - 1]).toBeGreaterThan(366 * 24 * 3600_000);
    expect(new Set(all.map((m) => m.type))).toEqual(new Set(['text', 'image', 'like', 'link', 'emoji']));
    for (const photo of all.filter((m) => m.type === 'image')) {
      expect(photo.content).toMatch(new RegExp(`^${server.url}/upload/photos/seed/.+\\?w=\\d+&h=\\d+&verify=true$`));
    }
    expect(new Set(all.map((m) => m.sender._id))).toEqual(new Set([ME, CHAT_PARTNERS.long]));
  });
});

describe('sendMessage', () => {
  test.each([
    ['a verified member', true, VERIFIED, ME],
    ['a member who is not verified', false, UNVERIFIED, CHAT_PARTNERS.long],
    ['a member who is not verified, to the operator', true, UNVERIFIED, 'u-admin'],
  ])('%s: sent %s', async (_, allowed, sender, partner) => {
    const conv = (await gql(sender, PAGE, { id: partner })).data.conversation._id as string;
    const before = messagesOf(server.db, conv).length;
    const r = await gql(sender, SEND, { c: conv, t: 'こんにちは' });
    if (allowed) {
      expect(r.errors).toBeUndefined();
      expect(r.data.sendMessage).toMatchObject({ content: 'こんにちは', type: 'text', status: 'new' });
      expect(messagesOf(server.db, conv)).toHaveLength(before + 1);
    } else {
      expect(r.errors?.[0]).toMatchObject({
        message: AGE_VERIFICATION_MESSAGE,
        extensions: { code: AGE_VERIFICATION_REQUIRED },
      });
      expect(messagesOf(server.db, conv)).toHaveLength(before);
    }
  });

  test("a photo message names the sender's own completed upload, never another member's", async () => {
    const mine = await uploadPhoto(server, VERIFIED);
    const others = await uploadPhoto(server, 'u-f-001');
    const send = (t: string) => gql(VERIFIED, SEND, { c: 'c-demo-pair', t, type: 'image' });
    expect((await send(mine)).data.sendMessage).toMatchObject({ content: mine, type: 'image' });
    expect((await send(others)).errors?.[0].message).toBe(IMAGE_REFUSED);
  });

  test('a member cannot send a locked message, nor into a conversation of others', async () => {
    expect((await gql(VERIFIED, SEND, { c: 'c-demo-pair', t: 'x', type: 'lock' })).errors?.[0].message).toMatch(/type/);
    expect((await gql('u-f-002', SEND, { c: LONG_CHAT_ID, t: 'x' })).errors?.[0].message).toBe(
      'Conversation not found',
    );
  });
});

test('a locked message keeps its text from a reader who is not verified, until the reader is', async () => {
  const read = async (who: string, partner: string) =>
    ((await gql(who, PAGE, { id: partner })).data.conversation.messages as Msg[])[0];
  expect(await read(UNVERIFIED, CHAT_PARTNERS.locked)).toMatchObject({ type: 'lock', content: null });
  // the sender reads what she wrote
  expect(await read(CHAT_PARTNERS.locked, UNVERIFIED)).toMatchObject({ type: 'text', content: expect.any(String) });
  server.db.users.get(UNVERIFIED)!.fields.isAgeVerified = true;
  expect(await read(UNVERIFIED, CHAT_PARTNERS.locked)).toMatchObject({
    type: 'text',
    content: '今度お食事でもいかがですか？',
  });
});

test('favourite and block act on a conversation of the member only', async () => {
  const FAV = 'mutation ($id: ID!, $a: FavoriteAction!) { favoriteConv(id: $id, action: $a) { _id isFavorited } }';
  const BLOCK = 'mutation ($id: ID!) { blockConv(id: $id, action: add) { _id } }';
  expect((await gql('u-f-002', FAV, { id: LONG_CHAT_ID, a: 'add' })).errors?.[0].message).toBe(
    'Conversation not found',
  );
  expect((await gql('u-f-002', BLOCK, { id: LONG_CHAT_ID })).errors?.[0].message).toBe('Conversation not found');
  expect(conversations(server.db).get(LONG_CHAT_ID)).toMatchObject({ favoritedBy: [], blockedBy: [] });

  expect((await gql(ME, FAV, { id: LONG_CHAT_ID, a: 'add' })).data.favoriteConv).toEqual({
    _id: LONG_CHAT_ID,
    isFavorited: true,
  });
  expect((await gql(ME, BLOCK, { id: LONG_CHAT_ID })).data.blockConv).toEqual({ _id: LONG_CHAT_ID });
  const list = await gql(ME, '{ allConversations(type: all) { _id } }');
  expect(list.data.allConversations.map((c: { _id: string }) => c._id)).not.toContain(LONG_CHAT_ID);
});
