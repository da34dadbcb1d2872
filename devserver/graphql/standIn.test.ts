import WebSocket from 'ws';
import { createClient, type Client } from 'graphql-ws';
import { issueToken, latestCode, DEMO } from '../db';
import { startDevServer, type DevServer } from '../server';
import { SEED_ANNOUNCEMENTS } from '../seed';
import { askStandIn } from '../testSupport';

let server: DevServer;
const sockets: Client[] = [];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all(sockets.splice(0).map((c) => c.dispose()));
  await server.close();
});

const gql = (userId: string | null, query: string, variables: Record<string, unknown> = {}) =>
  askStandIn(server, userId, query, variables);

/** A member's socket with one subscription; events and errors are collected. */
function subscribeAs(userId: string, query: string, variables: Record<string, unknown> = {}) {
  const client = createClient({
    url: server.url.replace('http', 'ws') + '/graphql',
    webSocketImpl: WebSocket,
    connectionParams: { authorization: `Bearer ${issueToken(server.db, userId)}` },
    retryAttempts: 0,
  });
  sockets.push(client);
  const events: any[] = [];
  const errors: unknown[] = [];
  let started = false;
  client.on('connected', () => (started = true));
  client.subscribe(
    { query, variables },
    {
      next: (v) => (v.errors ? errors.push(...v.errors) : events.push(v.data)),
      error: (e) => errors.push(e),
      complete: () => {},
    },
  );
  return { events, errors, ready: () => waitFor(() => started, 'the connection').then(() => pause(50)) };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function waitFor(check: () => boolean, what: string, ms = 3000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await pause(10);
  }
}

const LIST =
  'query($o: Int) { getUserList(type: "signup", filter: {}, offset: $o, limit: 30) { _id gender mainAvatar } }';
const SEND = 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t, type: "text") { _id } }';
const METADATA = '{ currentUser { _id newMsg newNews } }';

describe('seeded members', () => {
  test.each([
    ['u-demo-male', 'female'],
    ['u-demo-female', 'male'],
  ])('%s pages through members of the other gender as 30, 30 and a short page', async (viewer, gender) => {
    const pages = [];
    for (const offset of [0, 30, 60]) {
      const r = await gql(viewer, LIST, { o: offset });
      expect(r.errors).toBeUndefined();
      pages.push(r.data.getUserList as { _id: string; gender: string; mainAvatar: string | null }[]);
    }
    expect(pages.map((p) => p.length)).toEqual([30, 30, expect.any(Number)]);
    expect(pages[2].length).toBeGreaterThan(0);
    expect(pages[2].length).toBeLessThan(30);
    const all = pages.flat();
    expect(new Set(all.map((u) => u._id)).size).toBe(all.length);
    expect(all.every((u) => u.gender === gender)).toBe(true);
  });

  test('photo addresses carry w, h and verify (unless under review) and are served', async () => {
    const r = await gql('u-demo-male', LIST, { o: 0 });
    const photos = (r.data.getUserList as { mainAvatar: string | null }[]).map((u) => u.mainAvatar).filter(Boolean);
    expect(photos.length).toBeGreaterThan(20);
    for (const address of photos as string[]) {
      expect(address).toMatch(new RegExp(`^${server.url}/upload/photos/seed/[^?]+\\?w=\\d+&h=\\d+(&verify=true)?$`));
    }
    const served = await fetch(photos[0] as string);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await served.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Sharp at the full width of a phone: the IHDR chunk holds width and height.
    expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(750);
    expect(photos[0]).toContain(`w=${png.readUInt32BE(16)}&h=${png.readUInt32BE(20)}`);
  });

  test.each(['u-demo-male', 'u-demo-female'])('%s holds a sub-photo still under review', async (id) => {
    const r = await gql(id, '{ currentUser { avatar } }');
    const avatar = r.data.currentUser.avatar as string[];
    expect(avatar.length).toBeGreaterThanOrEqual(2);
    expect(avatar.filter((a) => !a.includes('verify=true'))).toHaveLength(1);
  });

  test("another member's settings and contact fields stay private", async () => {
    const r = await gql(
      'u-demo-male',
      '{ user(id: "u-demo-female") { _id nickname email blockList messageTemplate newMsg newNews } }',
    );
    expect(r.data.user).toEqual({
      _id: 'u-demo-female',
      nickname: DEMO.female.nickname,
      email: null,
      blockList: null,
      messageTemplate: null,
      newMsg: null,
      newNews: null,
    });
  });
});

test('the admin settings hold one rule of each type', async () => {
  const r = await gql('u-demo-male', '{ getAdminSetting { _id type whiteList blackList active } }');
  expect(r.data.getAdminSetting.map((s: { type: string }) => s.type).sort()).toEqual([
    'HIDE_ALPHABET',
    'HIDE_LIST',
    'HIDE_PHONE',
  ]);
  const list = r.data.getAdminSetting.find((s: { type: string }) => s.type === 'HIDE_LIST');
  expect(list.blackList.length).toBeGreaterThan(0);
});

test('every operation needs a signed-in member', async () => {
  const r = await gql(null, METADATA);
  expect(r.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
});

describe('the unread counts', () => {
  test('newMsg falls when a conversation is read and newNews when an item is read', async () => {
    const before = (await gql('u-demo-male', METADATA)).data.currentUser;
    expect(before.newMsg).toBeGreaterThan(2);
    // the three newest numbered ones and the announcement with links
    expect(before.newNews).toBe(4);
    expect(SEED_ANNOUNCEMENTS).toBeGreaterThan(30);

    const read = await gql('u-demo-male', 'mutation { markRead(convId: "c-dm-f001") { _id status readAt } }');
    expect(read.data.markRead).toHaveLength(2);
    expect(read.data.markRead.every((m: { status: string; readAt: string }) => m.status === 'read' && m.readAt)).toBe(
      true,
    );
    await gql('u-demo-male', 'mutation { markReadAnnouncement(id: "a-000") { _id isRead } }');

    const after = (await gql('u-demo-male', METADATA)).data.currentUser;
    expect(after).toEqual({ _id: 'u-demo-male', newMsg: before.newMsg - 2, newNews: 3 });
  });
});

describe('updateUser', () => {
  const UPDATE =
    'mutation($i: UpdateUserInput!) { updateUser(userInput: $i) { _id todayWord isPrivateMode height nickname } }';

  test('merges the given fields and leaves the others; an empty height clears it', async () => {
    const r = await gql('u-demo-male', UPDATE, { i: { todayWord: '週末ひま', isPrivateMode: true, height: '' } });
    expect(r.data.updateUser).toEqual({
      _id: 'u-demo-male',
      todayWord: '週末ひま',
      isPrivateMode: true,
      height: null,
      nickname: DEMO.male.nickname,
    });
    const again = await gql('u-demo-male', UPDATE, { i: { height: 172 } });
    expect(again.data.updateUser).toMatchObject({ todayWord: '週末ひま', height: 172 });
  });

  test('a new phone number is where the next code goes; a number of another member is refused', async () => {
    const newPhone = '+819099990000';
    // A confirmed member moves to a number that a code has confirmed.
    const sent = await gql('u-demo-male', 'mutation($p: String!) { initEditPhoneVerify(verifyType: sms, phone: $p) }', {
      p: newPhone,
    });
    const code = latestCode(server.db, newPhone, 'edit_phone')!.code;
    const checked = await gql(
      'u-demo-male',
      'mutation($c: String!, $id: String!) { verifyEditPhone(token: $c, authyId: $id) }',
      {
        c: code,
        id: sent.data.initEditPhoneVerify,
      },
    );
    expect(checked.data.verifyEditPhone).toBe(true);
    expect(
      (await gql('u-demo-male', UPDATE.replace('nickname }', 'nickname phone }'), { i: { phone: newPhone } })).errors,
    ).toBeUndefined();
    expect(server.db.users.get('u-demo-male')?.phone).toBe(newPhone);
    await gql('u-demo-male', 'mutation { initUserVerify(verifyType: sms) { _id } }');
    expect(latestCode(server.db, newPhone)?.purpose).toBe('verify_phone');

    const taken = await gql('u-demo-male', UPDATE, { i: { phone: DEMO.female.phone } });
    expect(taken.errors?.[0].message).toBe('INVALID_USER');
    const valid = await gql('u-demo-male', 'mutation($p: String!) { checkValidPhone(phone: $p) }', {
      p: DEMO.female.phone,
    });
    expect(valid.data.checkValidPhone).toBe(false);
  });

  test('a block by phone marks the author’s entries as blocked', async () => {
    const author = server.db.users.get('u-f-001')!;
    await gql('u-demo-male', 'mutation($p: [String!]!) { blockUser(phone: $p) { _id blockList } }', {
      p: [author.phone],
    });
    const r = await gql('u-demo-male', '{ getEntryList(offset: 0, limit: 30) { _id isBlocked } }');
    expect(r.data.getEntryList.find((e: { _id: string }) => e._id === 'e-u-f-001')).toEqual({
      _id: 'e-u-f-001',
      isBlocked: true,
    });
    const list = await gql('u-demo-male', LIST, { o: 0 });
    expect(list.data.getUserList.map((u: { _id: string }) => u._id)).not.toContain('u-f-001');
  });
});

describe('subscriptions reach the right members only', () => {
  test('a message goes to the partner, and the conversation to both members', async () => {
    const CONV = '{ conversationAdded { _id newMsg lastMsg { content } } }';
    const ADDED = 'subscription($c: ID!) { messageAdded(convId: $c) { _id content sender { _id } } }';
    const partnerMsgs = subscribeAs('u-demo-female', ADDED, { c: 'c-demo-pair' });
    const ownMsgs = subscribeAs('u-demo-male', ADDED, { c: 'c-demo-pair' });
    const partnerConvs = subscribeAs('u-demo-female', `subscription ${CONV}`);
    const ownConvs = subscribeAs('u-demo-male', `subscription ${CONV}`);
    const strangerConvs = subscribeAs('u-f-001', `subscription ${CONV}`);
    const strangerMsgs = subscribeAs('u-f-001', ADDED, { c: 'c-demo-pair' });
    await Promise.all([partnerMsgs, ownMsgs, partnerConvs, ownConvs, strangerConvs].map((s) => s.ready()));

    // the service takes messages only from age-verified members
    server.db.users.get('u-demo-male')!.fields.isAgeVerified = true;
    expect((await gql('u-demo-male', SEND, { c: 'c-demo-pair', t: 'やあ' })).errors).toBeUndefined();
    await waitFor(() => partnerMsgs.events.length === 1 && ownConvs.events.length === 1, 'the events');
    await pause(100);

    expect(partnerMsgs.events[0].messageAdded).toMatchObject({ content: 'やあ', sender: { _id: 'u-demo-male' } });
    expect(ownMsgs.events).toEqual([]);
    expect(partnerConvs.events).toEqual([
      { conversationAdded: { _id: 'c-demo-pair', newMsg: 1, lastMsg: { content: 'やあ' } } },
    ]);
    expect(ownConvs.events).toEqual([
      { conversationAdded: { _id: 'c-demo-pair', newMsg: 0, lastMsg: { content: 'やあ' } } },
    ]);
    expect(strangerConvs.events).toEqual([]);
    await waitFor(() => strangerMsgs.errors.length > 0, 'the refusal');
    expect(strangerMsgs.errors).toEqual([expect.objectContaining({ message: 'Conversation not found' })]);
    expect(strangerMsgs.events).toEqual([]);
  });

  test('a read receipt goes to the partner of the reader; the reader’s own list hears the conversation is read', async () => {
    const SEEN = 'subscription($c: ID!) { messageSeen(convId: $c) { _id readAt status } }';
    const CONV = 'subscription { conversationAdded { _id newMsg lastMsg { status } } }';
    const sender = subscribeAs('u-f-001', SEEN, { c: 'c-dm-f001' });
    const reader = subscribeAs('u-demo-male', SEEN, { c: 'c-dm-f001' });
    const readerList = subscribeAs('u-demo-male', CONV);
    const senderList = subscribeAs('u-f-001', CONV);
    await Promise.all([sender.ready(), reader.ready(), readerList.ready(), senderList.ready()]);

    await gql('u-demo-male', 'mutation { markRead(convId: "c-dm-f001") { _id } }');
    await waitFor(() => sender.events.length === 1 && readerList.events.length === 1, 'the receipt');
    // nothing more to read: no second receipt, no second event for the list
    await gql('u-demo-male', 'mutation { markRead(convId: "c-dm-f001") { _id } }');
    await pause(100);
    expect(sender.events[0].messageSeen).toMatchObject({ status: 'read', readAt: expect.any(String) });
    expect(reader.events).toEqual([]);
    expect(readerList.events).toEqual([
      { conversationAdded: { _id: 'c-dm-f001', newMsg: 0, lastMsg: { status: 'read' } } },
    ]);
    expect(senderList.events).toEqual([]);
  });
});
