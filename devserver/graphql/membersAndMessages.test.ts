import WebSocket from 'ws';
import { createClient, type Client } from 'graphql-ws';
import { DEMO, DEMO_PASSWORD, issueToken } from '../db';
import { startDevServer, type DevServer } from '../server';
import { conversationBetween, entries, messagesOf } from './records';
import { uploadPhoto, askStandIn } from '../testSupport';

let server: DevServer;
const sockets: Client[] = [];
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startDevServer({ port: 0, staticDir: null });
  // He writes in these tests; the service takes messages only from age-verified members.
  server.db.users.get('u-demo-male')!.fields.isAgeVerified = true;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all(sockets.splice(0).map((c) => c.dispose()));
  await server.close();
});

const gql = (userId: string | null, query: string, variables: Record<string, unknown> = {}) =>
  askStandIn(server, userId, query, variables);

const ME = 'u-demo-male';
const HER = 'u-f-001'; // on the board, in a conversation with ME, among his visitors
const member = (id: string) => server.db.users.get(id)!;
const block = (by: string, phone: string) =>
  gql(by, 'mutation($p: [String!]!) { blockUser(phone: $p) { _id } }', { p: [phone] });
const SEND =
  'mutation($c: ID!, $t: String!, $k: String) { sendMessage(convId: $c, content: $t, type: $k) { _id type content } }';
const BULK = 'mutation($r: [ID!]!, $t: String!) { sendMessageInBulk(receivers: $r, content: $t) { _id } }';

describe('phone numbers', () => {
  test('no list shows another member’s number or private fields, not even inside liked', async () => {
    const lists = await gql(
      ME,
      `{
        getUserList(limit: 100) { _id phone email liked { _id phone email blockList } }
        getEntryList(limit: 100) { user { _id phone } }
        getFootprintList(limit: 100) { creator { _id phone liked { phone } } user { _id phone } }
        allConversations { users { _id phone } }
      }`,
    );
    expect(lists.errors).toBeUndefined();
    const seen: { _id: string; phone?: string | null; email?: string | null; blockList?: unknown }[] = [];
    const walk = (v: unknown) => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        if ('_id' in v && 'phone' in v) seen.push(v as never);
        Object.values(v).forEach(walk);
      }
    };
    walk(lists.data);
    const others = seen.filter((u) => u._id !== ME);
    expect(others.length).toBeGreaterThan(100);
    expect(
      others.filter((u) => u.phone !== null || (u.email ?? null) !== null || (u.blockList ?? null) !== null),
    ).toEqual([]);
    // The member's own record keeps them.
    expect(seen.filter((u) => u._id === ME).every((u) => u.phone === DEMO.male.phone)).toBe(true);
  });

  test('the profile query carries the number, which blocking by number needs', async () => {
    const r = await gql(ME, `{ user(id: "${HER}") { _id phone } me: user(id: "${ME}") { phone } }`);
    expect(r.data).toEqual({ user: { _id: HER, phone: member(HER).phone }, me: { phone: DEMO.male.phone } });
  });
});

describe('user(id)', () => {
  test.each([
    ['a suspended account', 'u-banned'],
    ['a closed account', 'u-deleted'],
    ['an unfinished (invalid) account', 'u-invalid'],
    ['no account', 'u-nobody'],
  ])('of %s answers null', async (_what, id) => {
    expect((await gql(ME, `{ user(id: "${id}") { _id nickname } }`)).data).toEqual({ user: null });
  });

  test.each([
    ['by number', () => block(HER, DEMO.male.phone)],
    ['by blocking the conversation', () => gql(HER, 'mutation { blockConv(id: "c-dm-f001", action: add) { _id } }')],
  ])('of a member who blocked the viewer %s answers null; the blocker still sees the viewer', async (_how, act) => {
    await act();
    expect((await gql(ME, `{ user(id: "${HER}") { _id } }`)).data).toEqual({ user: null });
    expect((await gql(HER, `{ user(id: "${ME}") { _id } }`)).data).toEqual({ user: { _id: ME } });
  });
});

describe('a visit of a profile leaves a footprint', () => {
  const PROFILE = `{ user(id: "${HER}") { _id nickname about } }`;
  const visitors = async () =>
    (await gql(HER, '{ getFootprintList(offset: 0, limit: 100) { creator { _id } } }')).data.getFootprintList.map(
      (f: { creator: { _id: string } }) => f.creator._id,
    );

  test('once per visitor, on top after each visit; the chat header’s read is no visit, nor is one’s own page', async () => {
    const before = await visitors();
    await gql(ME, `{ user(id: "${HER}") { _id mainAvatar status role } }`);
    await gql(HER, `{ user(id: "${HER}") { _id about } }`);
    expect(await visitors()).toEqual(before);

    await gql(ME, PROFILE);
    await gql(ME, PROFILE);
    const after = await visitors();
    expect(after[0]).toBe(ME);
    expect(after.filter((id: string) => id === ME)).toHaveLength(1);
  });

  test('a member who turned footprints off leaves none', async () => {
    await gql(ME, 'mutation { updateUser(userInput: { isFootprintEnable: false }) { _id } }');
    await gql(ME, PROFILE);
    expect(await visitors()).not.toContain(ME);
  });
});

describe('a block by phone number stands everywhere, whoever blocked', () => {
  test.each([
    // a blocker is in no answer to the one she blocked; one he blocked stays on his board, marked
    ['she blocked him', () => block(HER, DEMO.male.phone), undefined],
    ['he blocked her', () => block(ME, member(HER).phone!), { _id: `e-${HER}`, isBlocked: true }],
  ])('%s: no like, no message, no bulk message, and she is in no list of his', async (_who, act, herEntry) => {
    await act();
    const messagesBefore = messagesOf(server.db, 'c-dm-f001').length;
    expect((await gql(ME, `mutation { likeUser(id: "${HER}") { _id } }`)).errors?.[0].message).toBe(
      'このお相手にはいいね！できません',
    );
    expect((await gql(ME, SEND, { c: 'c-dm-f001', t: 'こんにちは' })).errors?.[0].message).toBe(
      'このお相手にはメッセージを送れません',
    );
    expect((await gql(HER, SEND, { c: 'c-dm-f001', t: 'こんにちは' })).errors).toBeDefined();
    expect((await gql(ME, BULK, { r: ['u-f-030', HER], t: 'こんにちは' })).errors?.[0].message).toBe(
      'このお相手にはメッセージを送れません',
    );
    expect(messagesOf(server.db, 'c-dm-f001')).toHaveLength(messagesBefore);
    expect(conversationBetween(server.db, ME, 'u-f-030')).toBeUndefined();

    const r = await gql(
      ME,
      `{
        getUserList(limit: 100) { _id }
        getFootprintList(limit: 100) { creator { _id } }
        allConversations { _id }
        getEntryList(limit: 100) { _id isBlocked }
        entry(userId: "${HER}") { _id }
      }`,
    );
    expect(r.data.getUserList.map((u: { _id: string }) => u._id)).not.toContain(HER);
    expect(r.data.getFootprintList.map((f: { creator: { _id: string } }) => f.creator._id)).not.toContain(HER);
    expect(r.data.allConversations.map((c: { _id: string }) => c._id)).not.toContain('c-dm-f001');
    expect(r.data.getEntryList.find((e: { _id: string }) => e._id === `e-${HER}`)).toEqual(herEntry);
    expect(r.data.entry).toBeNull();
  });
});

describe('what a member may send', () => {
  test.each(['like', 'lock', 'emoji', 'link', 'system'])('a message of type "%s" is refused', async (type) => {
    const r = await gql(ME, SEND, { c: 'c-demo-pair', t: '本日会いたいエントリーにアプローチしました', k: type });
    expect(r.errors?.[0].message).toBe(`Unknown message type: ${type}`);
  });

  test.each([
    ['a photo of another member', () => `${server.url}${member(HER).mainAvatar}`],
    // eslint-disable-next-line no-script-url -- the attack under test
    ['a script address', () => 'javascript:/upload/photos/u-demo-male/x'],
    ['an address elsewhere', () => 'https://evil.example/upload/photos/u-demo-male/x.jpg'],
  ])('an image naming %s is refused', async (_what, content) => {
    const r = await gql(ME, SEND, { c: 'c-demo-pair', t: content(), k: 'image' });
    expect(r.errors?.[0].message).toBe('この画像は送信できません');
  });

  test("an image of the sender's own completed upload is stored as registered", async () => {
    const address = await uploadPhoto(server, ME);
    const r = await gql(ME, SEND, { c: 'c-demo-pair', t: address.replace('127.0.0.1', 'localhost'), k: 'image' });
    expect(r.data.sendMessage).toMatchObject({ type: 'image', content: address });
    const unregistered = await uploadPhoto(server, ME, { register: false });
    expect((await gql(ME, SEND, { c: 'c-demo-pair', t: unregistered, k: 'image' })).errors?.[0].message).toBe(
      'この画像は送信できません',
    );
  });

  test.each([
    ['a chat text of 5,001 characters', SEND, { c: 'c-demo-pair', t: 'x'.repeat(5001) }, 'メッセージが長すぎます'],
    [
      'a bulk message of 245 characters',
      BULK,
      { r: ['u-f-002'], t: 'x'.repeat(245) },
      'メッセージは244文字以内で入力してください',
    ],
  ])('%s is refused', async (_what, query, variables, message) => {
    expect((await gql(ME, query, variables)).errors?.[0].message).toBe(message);
  });

  test.each([
    ['a message of 101 characters', { l: '東京', d: 'x'.repeat(101) }, 'メッセージは100文字以内で入力してください'],
    ['10,000 characters as the area', { l: 'あ'.repeat(10_000), d: '飲みに行きたい' }, 'エリアの値が正しくありません'],
  ])('a board entry with %s is refused', async (_what, variables, message) => {
    const r = await gql(
      ME,
      'mutation($l: String!, $d: String!) { createEntry(location: $l, description: $d) { _id } }',
      variables,
    );
    expect(r.errors?.[0].message).toBe(message);
    expect([...entries(server.db).values()].filter((e) => e.userId === ME)).toEqual([]);
  });
});

describe('"本日" marks', () => {
  test.each([
    ['posted an hour ago', 1, true],
    ['posted 25 hours ago', 25, false],
    ['posted three days ago', 72, false],
  ])('haveEntry of footprints and conversations for an entry %s is %p', async (_when, hours, expected) => {
    entries(server.db).get(`e-${HER}`)!.createdAt = new Date(Date.now() - hours * 3600_000).toISOString();
    const r = await gql(
      ME,
      '{ getFootprintList(limit: 100) { creator { _id } haveEntry } allConversations { _id haveEntry } }',
    );
    const visit = r.data.getFootprintList.find((f: { creator: { _id: string } }) => f.creator._id === HER);
    const conv = r.data.allConversations.find((c: { _id: string }) => c._id === 'c-dm-f001');
    expect([visit.haveEntry, conv.haveEntry]).toEqual([expected, expected]);
  });
});

describe('subscriptions re-check their sign-in', () => {
  test('a socket whose token was revoked by a password change hears no more messages', async () => {
    const token = issueToken(server.db, ME);
    const client = createClient({
      url: server.url.replace('http', 'ws') + '/graphql',
      webSocketImpl: WebSocket,
      connectionParams: { authorization: `Bearer ${token}` },
      retryAttempts: 0,
    });
    sockets.push(client);
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const started = new Promise<void>((resolve) => client.on('connected', () => resolve()));
    client.subscribe(
      { query: 'subscription { messageAdded(convId: "c-demo-pair") { content } }' },
      {
        next: (v) => (v.errors ? errors.push(...v.errors) : events.push(v.data)),
        error: (e) => errors.push(e),
        complete: () => {},
      },
    );
    await started;
    const delivered = async (count: () => number, before: number) => {
      for (let i = 0; i < 300 && count() === before; i++) await new Promise((r) => setTimeout(r, 10));
    };
    await new Promise((r) => setTimeout(r, 50));
    await gql('u-demo-female', SEND, { c: 'c-demo-pair', t: '一通目' });
    await delivered(() => events.length, 0);
    expect(events).toEqual([{ messageAdded: { content: '一通目' } }]);

    const change = await gql(ME, 'mutation { changePassword(oldPassword: "password123", newPassword: "another-1") }');
    expect(change.data.changePassword).toBe(true);
    expect(DEMO_PASSWORD).toBe('password123');
    await gql('u-demo-female', SEND, { c: 'c-demo-pair', t: '二通目' });
    await delivered(() => errors.length, 0);
    expect(errors).toEqual([expect.objectContaining({ extensions: { code: 'UNAUTHENTICATED' } })]);
    await gql('u-demo-female', SEND, { c: 'c-demo-pair', t: '三通目' });
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual([{ messageAdded: { content: '一通目' } }]);
  });
});
