import { createDb, issueToken } from '../db';
import { conversations, isListedFor, lastMessageOf, messagesOf } from '../graphql/records';
import { startDevServer, type DevServer } from '../server';
import { CHAT_PARTNERS, LONG_CHAT_ID } from './chat';

const ME = 'u-demo-male';

let server: DevServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function gql(s: DevServer, query: string, variables: Record<string, unknown> = {}, as = ME) {
  const res = await fetch(`${s.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(s.db, as)}` },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: any; errors?: unknown[] };
  expect(body.errors).toBeUndefined();
  return body.data;
}

/** Asks page after page as the client does; answers every id in order. */
async function pageThrough(next: (cursor: string | number | null) => Promise<Array<{ _id: string; at: string }>>) {
  const ids: string[] = [];
  for (let cursor: string | number | null = null; ;) {
    const page = await next(cursor);
    ids.push(...page.map((r) => r._id));
    if (page.length < 30) return ids;
    cursor = page[page.length - 1].at;
  }
}

describe('a larger seed', () => {
  it('the usual seed holds no conversation of the larger one', () => {
    const db = createDb();
    expect([...conversations(db).keys()].filter((id) => id.startsWith('c-scale-'))).toEqual([]);
  });

  it('holds the sizes asked for, each list paging to its end without a gap or a repeat', async () => {
    server = await startDevServer({
      port: 0,
      staticDir: null,
      seed: { members: 90, conversations: 75, chatMessages: 95 },
    });
    const s = server;
    const listed = [...conversations(s.db).values()].filter((c) => isListedFor(s.db, c, ME));
    expect(listed).toHaveLength(75);

    const convIds = await pageThrough(async (cursor) => {
      const data = await gql(s, 'query($c: DateTime) { allConversations(type: all, cursor: $c) { _id updatedAt } }', {
        c: cursor,
      });
      return data.allConversations.map((c: { _id: string; updatedAt: string }) => ({ _id: c._id, at: c.updatedAt }));
    });
    expect(convIds).toHaveLength(75);
    expect(new Set(convIds).size).toBe(75);
    // the usual first page stays first: the added conversations are the oldest
    expect(convIds.slice(0, 30).some((id) => id.startsWith('c-scale-'))).toBe(false);

    const messageIds = await pageThrough(async (cursor) => {
      const data = await gql(
        s,
        'query($id: ID!, $c: DateTime) { conversation(id: $id) { messages(cursor: $c) { _id createdAt } } }',
        { id: 'u-chat-long', c: cursor },
      );
      return data.conversation.messages.map((m: { _id: string; createdAt: string }) => ({
        _id: m._id,
        at: m.createdAt,
      }));
    });
    expect(messageIds).toEqual(messagesOf(s.db, LONG_CHAT_ID).map((m) => m._id));
    expect(messageIds).toHaveLength(95);

    const memberIds = await pageThrough(async (offset) => {
      const data = await gql(s, 'query($o: Int) { getUserList(offset: $o, limit: 30) { _id } }', { o: offset ?? 0 });
      return data.getUserList.map((u: { _id: string }, k: number) => ({ _id: u._id, at: Number(offset ?? 0) + k + 1 }));
    });
    expect(memberIds.filter((id) => /^u-f-\d+$/.test(id))).toHaveLength(90 - 2); // two of them blocked by number
  });

  it('a sent message is the conversation’s last at once, however long the conversation', async () => {
    server = await startDevServer({ port: 0, staticDir: null, seed: { chatMessages: 3000 } });
    const s = server;
    expect(lastMessageOf(s.db, LONG_CHAT_ID)?._id).toBe('m-chat-long-0000');
    await gql(
      s,
      'mutation { sendMessage(convId: "c-chat-long", content: "いま着きました") { _id } }',
      {},
      CHAT_PARTNERS.long,
    );
    const data = await gql(
      s,
      'query { allConversations(type: all) { _id lastMsg { content } } conversation(id: "u-chat-long") { messages { content } } }',
    );
    const row = data.allConversations.find((c: { _id: string }) => c._id === LONG_CHAT_ID);
    expect(row.lastMsg.content).toBe('いま着きました');
    expect(data.conversation.messages[0].content).toBe('いま着きました');
    expect(messagesOf(s.db, LONG_CHAT_ID)).toHaveLength(3001);
  });
});
