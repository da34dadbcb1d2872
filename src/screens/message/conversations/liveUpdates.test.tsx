import { act } from '@testing-library/react-native';
import { gql } from '@apollo/client';
import { LIVE_FIRST_WAIT_MS, announceSocketBack } from '../../../api/liveUpdates';
import type { Conversation } from '../../../api/types';
import {
  ME,
  at,
  conversation,
  conversationsOn,
  heldConversations,
  heldRows,
  listServer,
  openScreen,
  pressTab,
  renderMessageScreen,
  settle,
  tabName,
  type ListServer,
  withListClock,
} from './testSupport';

// The tab's held list with each count, as the list's rows and badges follow it.
const HELD_COUNTS = gql`
  query liveTestHeldCounts($type: ConversationType) {
    allConversations(type: $type) {
      _id
      newMsg
    }
  }
`;

jest.mock('./ConversationRow', () => jest.requireActual('./plainRowTestSupport').plainRowModule());

withListClock();

const three = () => [
  conversation('a', at(0, 11), { partner: { nickname: '相手A' } }),
  conversation('b', at(0, 10), { partner: { nickname: '相手B' }, isFavorited: true }),
  conversation('c', at(0, 9), { partner: { nickname: '相手C' } }),
];

/** A new message in conversation `id`: the service stores it, then tells the member's list. */
function arrival(server: ListServer, id: string, fields: Partial<Conversation> & { from?: string } = {}) {
  const { from, ...rest } = fields;
  const held = server.all.find((c) => c._id === `c-${id}`);
  const sender = from ?? `p-${id}`;
  const event = conversation(id, at(0, 11, 30), {
    partner: held?.users?.find((u) => u._id !== ME) ?? {},
    isFavorited: held?.isFavorited ?? false,
    newMsg: sender === ME ? 0 : (held?.newMsg ?? 0) + 1,
    last: { from: sender, content: '新着', _id: `m-new-${id}` },
    ...rest,
  });
  server.all = [event, ...server.all.filter((c) => c._id !== event._id)];
  return event;
}

describe('on the すべて tab', () => {
  test('a message for a held conversation moves it to the top with its count; a new conversation goes on top', async () => {
    const server = listServer(three());
    const rig = await openScreen(server);
    await rig.push(arrival(server, 'c'));
    expect(heldRows()).toEqual(['c-c', 'c-a', 'c-b']);
    expect(heldConversations()[0]).toMatchObject({ newMsg: 1, lastMsg: { content: '新着' } });

    await rig.push(arrival(server, 'z', { partner: { nickname: '相手Z' } } as never));
    expect(heldRows()).toEqual(['c-z', 'c-c', 'c-a', 'c-b']);
  });

  test('an event reaches what follows the cache in one change: its record and its place together', async () => {
    const server = listServer(three());
    const rig = await openScreen(server);
    const seen: string[][] = [];
    const stop = rig.client.cache.watch<{ allConversations: Array<{ _id: string; newMsg: number }> }>({
      query: HELD_COUNTS,
      variables: { type: 'all' },
      optimistic: true,
      returnPartialData: true,
      immediate: true,
      callback: (diff) => seen.push((diff.result?.allConversations ?? []).map((c) => `${c._id}:${c.newMsg}`)),
    });
    await rig.push(arrival(server, 'c'));
    stop();
    expect(seen).toEqual([
      ['c-a:0', 'c-b:0', 'c-c:0'],
      ['c-c:1', 'c-a:0', 'c-b:0'],
    ]);
  });

  test('an event without data, or one that comes before the first list, changes nothing', async () => {
    const server = listServer(three());
    let answer!: () => void;
    const rig = renderMessageScreen((call) =>
      call.operationName === 'allConversations'
        ? new Promise((resolve) => (answer = () => resolve(server(call) as Record<string, unknown>)))
        : server(call),
    );
    await settle();
    await rig.push(conversation('z', at(0, 11, 30)));
    answer();
    await settle();
    await rig.push(null);
    expect(heldRows()).toEqual(['c-a', 'c-b', 'c-c']);
  });
});

describe('the tab is read when each event arrives', () => {
  test('on お気に入り an event changes neither the list nor its order; back on すべて events apply again', async () => {
    const server = listServer(three());
    const rig = await openScreen(server);
    await pressTab('お気に入り');
    expect(heldRows()).toEqual(['c-b']);
    await rig.push(arrival(server, 'c'));
    await rig.push(arrival(server, 'z'));
    expect(heldRows()).toEqual(['c-b']);

    await pressTab('すべて');
    await rig.push(arrival(server, 'a'));
    expect(heldRows()).toEqual(['c-a', 'c-z', 'c-c', 'c-b']);
  });

  test('on お気に入り a favourite’s row shows what came, in its place', async () => {
    const server = listServer(three());
    const rig = await openScreen(server);
    await pressTab('お気に入り');
    await rig.push(arrival(server, 'b'));
    expect(heldRows()).toEqual(['c-b']);
    expect(heldConversations()[0]).toMatchObject({ newMsg: 1, lastMsg: { content: '新着' } });
  });

  test('on 未返信 the member’s own answer takes the conversation off the tab; a partner’s new one goes on top', async () => {
    const server = listServer(three());
    const rig = await openScreen(server);
    await pressTab('未返信');
    expect(heldRows()).toEqual(['c-a', 'c-b', 'c-c']);
    await rig.push(arrival(server, 'b', { from: ME }));
    expect(heldRows()).toEqual(['c-a', 'c-c']);
    await rig.push(arrival(server, 'z'));
    expect(heldRows()).toEqual(['c-z', 'c-a', 'c-c']);
  });

  test('one subscription serves every tab and ends with the list', async () => {
    const rig = await openScreen(listServer(three()));
    await pressTab('未返信');
    await pressTab('お気に入り');
    expect(rig.named('onConversationAdded')).toHaveLength(1);
    expect(rig.subscribers()).toBe(1);
    rig.unmount();
    expect(rig.subscribers()).toBe(0);
  });
});

describe('the tab badge', () => {
  test('takes the service’s count, which knows the unread conversations beyond the held 30', async () => {
    const server = listServer(conversationsOn(0, 36, 0, { newMsg: 1 }));
    const rig = await openScreen(server);
    expect(heldRows()).toHaveLength(30);
    expect(tabName()).toBe('メッセージ、未読36件');

    await rig.push(arrival(server, '3'));
    expect(tabName()).toBe('メッセージ、未読37件');
    await pressTab('お気に入り');
    await rig.push(arrival(server, '7'));
    expect(tabName()).toBe('メッセージ、未読38件');
  });

  test('falls back to the sum over the held list when the service gives no count', async () => {
    const server = listServer([
      conversation('a', at(0, 11), { newMsg: 2 }),
      conversation('b', at(0, 10), { newMsg: 4, last: { from: ME } }),
      conversation('c', at(0, 9), { newMsg: 1 }),
    ]);
    let metadataFails = false;
    const rig = await openScreen((call) => {
      if (call.operationName === 'userMetadata' && metadataFails) throw new Error('offline');
      return server(call);
    });
    expect(tabName()).toBe('メッセージ、未読7件');
    metadataFails = true;
    await rig.push(arrival(server, 'c'));
    // 2 for a, 2 for c; b's last message is the member's own
    expect(tabName()).toBe('メッセージ、未読4件');
  });
});

describe('after an outage', () => {
  test('the socket back: the shown tab’s first page and the unread count again, with what came meanwhile', async () => {
    const server = listServer(three());
    const rig = await openScreen(server);
    const reads = () => [rig.named('allConversations').length, rig.named('userMetadata').length];
    const [lists, counts] = reads();
    // a message the member missed while the socket was lost
    arrival(server, 'b');
    await act(async () => announceSocketBack(rig.client));
    await settle();
    await settle();
    expect(reads()).toEqual([lists + 1, counts + 1]);
    expect(rig.named('allConversations').at(-1)!.variables).toEqual({ type: 'all' });
    expect(heldRows()).toEqual(['c-b', 'c-a', 'c-c']);
    expect(tabName()).toBe('メッセージ、未読1件');
    await rig.push(arrival(server, 'c'));
    expect(heldRows()).toEqual(['c-c', 'c-b', 'c-a']);
  });

  test('a feed that ended is opened again after a wait, reads what it missed, and ends with the list', async () => {
    const server = listServer(three());
    const rig = await openScreen(server);
    const lists = rig.named('allConversations').length;
    await rig.cut();
    expect(rig.subscribers()).toBe(0);
    arrival(server, 'c');
    await act(async () => {
      jest.advanceTimersByTime(LIVE_FIRST_WAIT_MS);
    });
    await settle();
    await settle();
    expect(rig.subscribers()).toBe(1);
    expect(rig.named('allConversations')).toHaveLength(lists + 1);
    expect(heldRows()).toEqual(['c-c', 'c-a', 'c-b']);
    await rig.push(arrival(server, 'b'));
    expect(heldRows()).toEqual(['c-b', 'c-c', 'c-a']);
    rig.unmount();
    expect(rig.subscribers()).toBe(0);
  });

  test('the member’s read of a conversation leaves its row in place, without its count', async () => {
    const list = three().map((c) => ({ ...c, newMsg: 1 }));
    const server = listServer(list);
    const rig = await openScreen(server);
    const read = { ...server.all[2], newMsg: 0, lastMsg: { ...server.all[2].lastMsg!, status: 'read' as const } };
    server.all = server.all.map((c) => (c._id === read._id ? read : c));
    await rig.push(read);
    expect(heldRows()).toEqual(['c-a', 'c-b', 'c-c']);
    expect(heldConversations()[2]).toMatchObject({ newMsg: 0 });
    expect(tabName()).toBe('メッセージ、未読2件');
  });
});
