import { startDevServer, type DevServer } from '../server';
import { conversations, messagesOf } from './records';
import { unreadMessages } from './users';
import { askStandIn } from '../testSupport';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

const gql = (userId: string | null, query: string, variables: Record<string, unknown> = {}) =>
  askStandIn(server, userId, query, variables);

type Row = {
  _id: string;
  updatedAt: string;
  isFavorited: boolean;
  newMsg: number;
  haveEntry: boolean;
  users: { _id: string; isPremiumUser: boolean | null }[];
  lastMsg: { sender: { _id: string }; type: string; content: string } | null;
};

const LIST = `query($cursor: DateTime, $type: ConversationType) {
  allConversations(cursor: $cursor, type: $type) {
    _id updatedAt isFavorited newMsg haveEntry
    users { _id isPremiumUser }
    lastMsg { sender { _id } type content }
  }
  currentUser { _id newMsg }
}`;
const ME = 'u-demo-male';
const PARTNER = 'u-demo-female';

async function page(userId: string, type: string, cursor?: string): Promise<Row[]> {
  const r = await gql(userId, LIST, { type, cursor });
  expect(r.errors).toBeUndefined();
  return r.data.allConversations;
}

/** Every conversation of the tab, page after page by the last `updatedAt`, as the client asks. */
async function wholeList(userId: string, type = 'all'): Promise<{ pages: number[]; rows: Row[] }> {
  const rows: Row[] = [];
  const pages: number[] = [];
  for (let cursor: string | undefined; ;) {
    const got = await page(userId, type, cursor);
    pages.push(got.length);
    rows.push(...got);
    if (got.length < 30) return { pages, rows };
    cursor = got[got.length - 1].updatedAt;
  }
}

const mutate = (userId: string, field: string, args: string) => gql(userId, `mutation { ${field}(${args}) { _id } }`);

describe('the demo member’s conversation list', () => {
  test('pages as 30 and a short page, newest change first, each conversation once, hidden ones left out', async () => {
    const { pages, rows } = await wholeList(ME);
    expect(pages[0]).toBe(30);
    expect(pages.length).toBe(2);
    const ids = rows.map((r) => r._id);
    expect(new Set(ids).size).toBe(ids.length);
    const times = rows.map((r) => Date.parse(r.updatedAt));
    expect(new Set(times).size).toBe(times.length);
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const hidden = [...conversations(server.db).values()].filter((c) => c.archivedBy.includes(ME)).map((c) => c._id);
    expect(hidden.length).toBeGreaterThanOrEqual(2);
    expect(ids.filter((id) => hidden.includes(id))).toEqual([]);
  });

  test('offers every kind of row: unread and read, favourites, a premium partner, today’s entry, own like and photo', async () => {
    const { rows } = await wholeList(ME);
    const partner = (r: Row) => r.users.find((u) => u._id !== ME)!;
    expect(rows.some((r) => r.newMsg > 0)).toBe(true);
    expect(rows.some((r) => r.newMsg === 0)).toBe(true);
    expect(rows.some((r) => r.isFavorited)).toBe(true);
    expect(rows.some((r) => partner(r).isPremiumUser)).toBe(true);
    expect(rows.some((r) => r.haveEntry)).toBe(true);
    const ownLast = rows.filter((r) => r.lastMsg?.sender._id === ME).map((r) => r.lastMsg!.type);
    expect(ownLast).toEqual(expect.arrayContaining(['like', 'image', 'text']));
    expect(rows.some((r) => r.lastMsg?.sender._id === ME && r.lastMsg.content.includes('\n'))).toBe(true);
  });

  test.each([
    ['unanswered', (r: Row) => r.lastMsg?.sender._id !== ME],
    ['favorite', (r: Row) => r.isFavorited],
  ])('the %s tab lists exactly those of the whole list that belong to it, in its order', async (type, belongs) => {
    const all = (await wholeList(ME)).rows;
    const tab = (await wholeList(ME, type)).rows;
    expect(tab.map((r) => r._id)).toEqual(all.filter(belongs).map((r) => r._id));
    expect(tab.length).toBeGreaterThan(0);
  });

  test('a cursor that is not a time is refused', async () => {
    const r = await gql(ME, LIST, { type: 'all', cursor: 'yesterday' });
    expect(r.errors?.[0].message).toMatch(/cursor/);
  });
});

describe('the unread count', () => {
  test('is the sum over the listed conversations: hidden and deleted ones count for nothing', async () => {
    const { rows } = await wholeList(ME);
    const listedSum = rows.reduce((sum, r) => sum + r.newMsg, 0);
    const first = await gql(ME, LIST, { type: 'all' });
    expect(first.data.currentUser.newMsg).toBe(listedSum);

    const hiddenUnread = [...conversations(server.db).values()].filter(
      (c) => c.archivedBy.includes(ME) && messagesOf(server.db, c._id).some((m) => m.status === 'new'),
    );
    expect(hiddenUnread.length).toBeGreaterThan(0);

    const unread = rows.find((r) => r.newMsg > 0)!;
    expect((await mutate(ME, 'deleteConv', `id: "${unread._id}"`)).errors).toBeUndefined();
    expect(unreadMessages(server.db, ME)).toBe(listedSum - unread.newMsg);
  });
});

test('a partner blocked by phone number leaves both the list and the count', async () => {
  const before = (await wholeList(ME)).rows;
  const unread = before.find((r) => r.newMsg > 0 && r.users.some((u) => u._id.startsWith('u-f-')))!;
  const partner = server.db.users.get(unread.users.find((u) => u._id !== ME)!._id)!;
  server.db.users.get(ME)!.fields.blockList = [partner.phone];

  const after = (await wholeList(ME)).rows;
  expect(after.map((r) => r._id)).not.toContain(unread._id);
  const first = await gql(ME, LIST, { type: 'all' });
  expect(first.data.currentUser.newMsg).toBe(after.reduce((sum, r) => sum + r.newMsg, 0));
});

describe('favourite, hide and delete', () => {
  test.each([
    ['favoriteConv', 'action: add', 'favorite', true],
    ['archiveConv', '', 'all', false],
    ['deleteConv', '', 'all', false],
  ])('%s holds for the member alone', async (field, extra, tab, listedAfter) => {
    const conv = 'c-demo-pair';
    const args = `id: "${conv}"${extra ? `, ${extra}` : ''}`;
    const partnerBefore = await wholeList(PARTNER, tab);
    const answer = await mutate(ME, field, args);
    expect(answer.errors).toBeUndefined();
    expect(answer.data[field]).toEqual({ _id: conv });

    const mine = (await wholeList(ME, tab)).rows.map((r) => r._id);
    expect(mine.includes(conv)).toBe(listedAfter);
    expect(await wholeList(PARTNER, tab)).toEqual(partnerBefore);
  });

  test('a favourite is taken back with "remove"; a hidden conversation comes back with a new message', async () => {
    const conv = 'c-demo-pair';
    await mutate(ME, 'favoriteConv', `id: "${conv}", action: add`);
    await mutate(ME, 'favoriteConv', `id: "${conv}", action: remove`);
    expect((await wholeList(ME, 'favorite')).rows.map((r) => r._id)).not.toContain(conv);

    await mutate(ME, 'archiveConv', `id: "${conv}"`);
    expect((await wholeList(ME)).rows.map((r) => r._id)).not.toContain(conv);
    const sent = await gql(
      PARTNER,
      `mutation { sendMessage(convId: "${conv}", content: "またね", type: "text") { _id } }`,
    );
    expect(sent.errors).toBeUndefined();
    const back = (await wholeList(ME)).rows;
    expect(back[0]).toMatchObject({ _id: conv, newMsg: 1, lastMsg: { content: 'またね' } });
  });

  test.each(['favoriteConv', 'archiveConv', 'deleteConv'])(
    '%s of a conversation between two other members is refused and changes nothing',
    async (field) => {
      const before = JSON.stringify(conversations(server.db).get('c-dm-f001'));
      const args = field === 'favoriteConv' ? 'id: "c-dm-f001", action: add' : 'id: "c-dm-f001"';
      const answer = await mutate('u-f-065', field, args);
      expect(answer.errors?.[0].message).toBe('Conversation not found');
      expect(JSON.stringify(conversations(server.db).get('c-dm-f001'))).toBe(before);
    },
  );
});
