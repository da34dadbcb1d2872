import { startDevServer, type DevServer } from '../server';
import { blockList } from './records';
import {
  BLOCKED_PARTNERS,
  DEMO_BLOCKED_NUMBERS,
  HIDDEN_PARTNERS,
  LINKS_ANNOUNCEMENT,
  LINKS_ANNOUNCEMENT_ID,
  MEMBER_WITHOUT_NOTIFICATION_SETTING,
} from '../seed/settingsLists';
import { askStandIn } from '../testSupport';

let server: DevServer;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const gql = (userId: string | null, query: string, variables: Record<string, unknown> = {}) =>
  askStandIn(server, userId, query, variables);

const GET = '{ getNotificationSetting { _id pushSetting mailSetting } }';
const UPDATE =
  'mutation($s: UpdateNotiSettingInput!) { updateNotificationSetting(settings: $s) { _id pushSetting mailSetting } }';

describe('notification settings', () => {
  test.each([
    [
      'the male demo member',
      'u-demo-male',
      { _id: 'ns-u-demo-male', pushSetting: ['like', 'footprint'], mailSetting: [] },
    ],
    [
      'a member never asked before, who gets the default',
      'u-f-001',
      {
        _id: 'ns-u-f-001',
        pushSetting: ['footprint', 'like', 'message', 'other'],
        mailSetting: ['footprint', 'like', 'message', 'other'],
      },
    ],
    ['the member without a record', MEMBER_WITHOUT_NOTIFICATION_SETTING, null],
  ])('%s reads their own record', async (_who, id, expected) => {
    const r = await gql(id, GET);
    expect(r.errors).toBeUndefined();
    expect(r.data.getNotificationSetting).toEqual(expected);
  });

  test('whole lists replace the stored ones, each kind once, and belong to that member alone', async () => {
    const saved = await gql('u-demo-male', UPDATE, {
      s: { pushSetting: ['like', 'footprint', 'message', 'like'], mailSetting: ['other'] },
    });
    expect(saved.data.updateNotificationSetting).toEqual({
      _id: 'ns-u-demo-male',
      pushSetting: ['like', 'footprint', 'message'],
      mailSetting: ['other'],
    });
    expect((await gql('u-demo-male', GET)).data.getNotificationSetting.pushSetting).toEqual([
      'like',
      'footprint',
      'message',
    ]);
    expect((await gql('u-demo-female', GET)).data.getNotificationSetting.mailSetting).toEqual(['message']);
  });

  test('the member without a record gets one with the first change, and reads it from then on', async () => {
    const saved = await gql(MEMBER_WITHOUT_NOTIFICATION_SETTING, UPDATE, {
      s: { pushSetting: [], mailSetting: ['like'] },
    });
    expect(saved.errors).toBeUndefined();
    const made = { _id: `ns-${MEMBER_WITHOUT_NOTIFICATION_SETTING}`, pushSetting: [], mailSetting: ['like'] };
    expect(saved.data.updateNotificationSetting).toEqual(made);
    expect((await gql(MEMBER_WITHOUT_NOTIFICATION_SETTING, GET)).data.getNotificationSetting).toEqual(made);
  });

  test.each([
    ['an unknown kind in one list', { pushSetting: ['like', 'birthday'], mailSetting: [] }],
    ['an unknown kind in the other', { pushSetting: [], mailSetting: ['LIKE'] }],
  ])('%s is refused and changes nothing', async (_case, settings) => {
    const r = await gql('u-demo-male', UPDATE, { s: settings });
    expect(r.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    expect((await gql('u-demo-male', GET)).data.getNotificationSetting).toEqual({
      _id: 'ns-u-demo-male',
      pushSetting: ['like', 'footprint'],
      mailSetting: [],
    });
  });

  test('needs a signed-in member', async () => {
    for (const query of [GET, UPDATE]) {
      const r = await gql(null, query, { s: { pushSetting: [], mailSetting: [] } });
      expect(r.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    }
  });
});

const LIST_IDS = '{ getUserList(type: "signup", filter: {}, offset: 0, limit: 100) { _id } }';
const listed = async (viewer: string) =>
  ((await gql(viewer, LIST_IDS)).data.getUserList as { _id: string }[]).map((u) => u._id);
const BLOCK = 'mutation($p: [String!]!, $a: BlockActionEnum) { blockUser(phone: $p, action: $a) { _id blockList } }';

describe('blocking by number', () => {
  test('the seeded list holds a typed number, an E.164 one and a repeat, and hides both members', async () => {
    expect(blockList(server.db.users.get('u-demo-male')!)).toEqual(DEMO_BLOCKED_NUMBERS);
    const seen = await listed('u-demo-male');
    expect(seen).not.toContain('u-f-064');
    expect(seen).not.toContain('u-f-065');
    expect(seen).toContain('u-f-063');
    // and the other way round: neither of them sees the member who blocked them
    expect(await listed('u-f-064')).not.toContain('u-demo-male');
  });

  test.each([
    ['typed with hyphens', '090-2000-0001'],
    ['typed without the hyphens', '09020000001'],
    ['with the country code', '+81 90 2000 0001'],
  ])('a number %s blocks the member, is kept as sent and unblocks by the same text', async (_case, typed) => {
    const added = await gql('u-demo-male', BLOCK, { p: [typed], a: 'add' });
    expect(added.data.blockUser.blockList).toEqual([...DEMO_BLOCKED_NUMBERS, typed]);
    expect(await listed('u-demo-male')).not.toContain('u-f-001');
    expect(await listed('u-f-001')).not.toContain('u-demo-male');

    const removed = await gql('u-demo-male', BLOCK, { p: [typed], a: 'remove' });
    expect(removed.data.blockUser.blockList).toEqual(DEMO_BLOCKED_NUMBERS);
    expect(await listed('u-demo-male')).toContain('u-f-001');
  });

  test('removing a number takes away every entry with that text, repeats included', async () => {
    const r = await gql('u-demo-male', BLOCK, { p: ['090-2000-0064'], a: 'remove' });
    expect(r.data.blockUser.blockList).toEqual(['+819020000065']);
    expect(await listed('u-demo-male')).toContain('u-f-064');
  });

  test('an address book without numbers adds nothing', async () => {
    const r = await gql('u-demo-male', BLOCK, { p: [], a: 'add' });
    expect(r.data.blockUser.blockList).toEqual(DEMO_BLOCKED_NUMBERS);
  });
});

describe('blocked and hidden conversations', () => {
  const BY_STATUS =
    'query($s: ConversationStatus) { getConvListByStatus(status: $s) { _id users { _id nickname height job mainAvatar } } }';
  const partners = async (status: string) =>
    ((await gql('u-demo-male', BY_STATUS, { s: status })).data.getConvListByStatus as any[]).map((c) =>
      c.users.find((u: { _id: string }) => u._id !== 'u-demo-male'),
    );

  test('the male demo member has partners lacking height, job or a verified photo on both lists', async () => {
    const blocked = await partners('blocked');
    expect(blocked.map((u) => u.nickname)).toEqual(BLOCKED_PARTNERS.map((p) => p.nickname));
    expect(blocked[0]).toMatchObject({ height: null, job: null });
    expect(blocked[0].mainAvatar).not.toContain('verify=');
    // hidden beside the conversations that the conversation list's seed hides
    const hidden = await partners('archived');
    const byName = (n: string) => hidden.find((u) => u.nickname === n);
    expect(byName(HIDDEN_PARTNERS[0].nickname)).toMatchObject({ job: null, mainAvatar: null });
    expect(byName(HIDDEN_PARTNERS[1].nickname)).toMatchObject({ height: null });
  });

  test('unblocking and showing again take a conversation off its list and bring its partner back', async () => {
    const [blocked] = (await gql('u-demo-male', BY_STATUS, { s: 'blocked' })).data.getConvListByStatus;
    expect(await listed('u-demo-male')).not.toContain(BLOCKED_PARTNERS[0].id);
    await gql('u-demo-male', 'mutation($id: ID!) { blockConv(id: $id, action: remove) { _id } }', { id: blocked._id });
    expect((await partners('blocked')).map((u) => u.nickname)).toEqual([BLOCKED_PARTNERS[1].nickname]);
    expect(await listed('u-demo-male')).toContain(BLOCKED_PARTNERS[0].id);

    const before = (await gql('u-demo-male', BY_STATUS, { s: 'archived' })).data.getConvListByStatus;
    const hidden = before.find((c: any) => c.users.some((u: { _id: string }) => u._id === HIDDEN_PARTNERS[0].id));
    await gql('u-demo-male', 'mutation($id: ID!) { archiveConv(id: $id, action: remove) { _id } }', { id: hidden._id });
    const after = await partners('archived');
    expect(after).toHaveLength(before.length - 1);
    expect(after.map((u) => u.nickname)).not.toContain(HIDDEN_PARTNERS[0].nickname);
    const all = await gql('u-demo-male', '{ allConversations(type: all) { _id } }');
    expect(all.data.allConversations.map((c: { _id: string }) => c._id)).toContain(hidden._id);
  });
});

test('the announcement with links gives its picture a whole address and keeps every link and script as written', async () => {
  const r = await gql('u-demo-male', '{ getAnnouncementList(offset: 0, limit: 1) { _id title content isRead } }');
  const [first] = r.data.getAnnouncementList;
  expect(first).toMatchObject({ _id: LINKS_ANNOUNCEMENT_ID, title: LINKS_ANNOUNCEMENT.title, isRead: false });
  expect(first.content).toContain(`<img src="${server.url}/upload/photos/seed/news-winter.png?`);
  for (const part of [
    LINKS_ANNOUNCEMENT.https,
    LINKS_ANNOUNCEMENT.mailto,
    LINKS_ANNOUNCEMENT.tel,
    'href="javascript:',
  ]) {
    expect(first.content).toContain(part);
  }
  expect(first.content).toContain('<script>');
  expect(first.content).toMatch(/ご利用いただきありがとうございます。\n年末年始/);
  const picture = await fetch(first.content.match(/<img src="([^"]+)"/)[1]);
  expect(picture.status).toBe(200);
});
