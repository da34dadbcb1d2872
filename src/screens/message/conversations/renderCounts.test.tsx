import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ROW_HEIGHT, SECTION_HEADER_HEIGHT, type ListItem } from './conversationRules';
import { ME, NOW, at, conversation, conversationsOn, listServer, openScreen, settle, tabName } from './testSupport';

// Each row drawn inside a Profiler of its own, under the row's own memo rule.
const mockRowRenders = new Map<string, number>();
jest.mock('./ConversationRow', () => {
  const actual = jest.requireActual('./ConversationRow');
  const React = jest.requireActual('react');
  const memoised = actual.default as { type: React.ComponentType<any>; compare: null | ((a: any, b: any) => boolean) };
  const Inner = memoised.type;
  const Profiled = React.memo(
    (props: { item: { _id: string } }) =>
      React.createElement(
        React.Profiler,
        {
          id: props.item._id,
          onRender: (id: string) => mockRowRenders.set(id, (mockRowRenders.get(id) ?? 0) + 1),
        },
        React.createElement(Inner, props),
      ),
    memoised.compare ?? undefined,
  );
  return { ...actual, __esModule: true, default: Profiled };
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  mockRowRenders.clear();
});
afterEach(() => jest.useRealTimers());

test('a message arriving for one of 30 rows draws again only that row and the tab badge', async () => {
  const server = listServer(conversationsOn(0, 36, 0, { newMsg: 1 }));
  const rig = await openScreen(server);
  const drawn = [...mockRowRenders.keys()];
  expect(drawn.length).toBeGreaterThanOrEqual(30);
  mockRowRenders.clear();
  rig.renders.clear();

  const moved = conversation('12', at(0, 11, 59), { newMsg: 2, last: { content: 'また明日' } });
  server.all = [moved, ...server.all.filter((c) => c._id !== moved._id)];
  await rig.push(moved);

  expect(Object.fromEntries(mockRowRenders)).toEqual({ 'c-12': 1 });
  expect(rig.renders.get('badge')).toBe(1);
  expect(tabName()).toBe('メッセージ、未読37件');
});

test('the member’s own message, which leaves the count as it is, draws again only its row and not the badge', async () => {
  const list = conversationsOn(0, 30, 0, { newMsg: 1 }).map((c) => (c._id === 'c-20' ? { ...c, newMsg: 0 } : c));
  const server = listServer(list);
  const rig = await openScreen(server);
  expect(tabName()).toBe('メッセージ、未読29件');
  mockRowRenders.clear();
  rig.renders.clear();

  const moved = conversation('20', at(0, 11, 59), { newMsg: 0, last: { from: ME, content: 'はい' } });
  server.all = [moved, ...server.all.filter((c) => c._id !== moved._id)];
  await rig.push(moved);

  expect(Object.fromEntries(mockRowRenders)).toEqual({ 'c-20': 1 });
  expect(rig.renders.get('badge') ?? 0).toBe(0);
  expect(tabName()).toBe('メッセージ、未読29件');
});

test('the list places its entries from the fixed heights, without measuring', async () => {
  await openScreen(listServer([...conversationsOn(0, 2), ...conversationsOn(1, 3, 2)]));
  const list = screen.UNSAFE_getByType(FlatList);
  const items = list.props.data as ListItem[];
  const layouts = items.map((_item, index) => list.props.getItemLayout(items, index));
  expect(layouts.map((l: { length: number }) => l.length)).toEqual([
    SECTION_HEADER_HEIGHT,
    ROW_HEIGHT,
    ROW_HEIGHT,
    SECTION_HEADER_HEIGHT,
    ROW_HEIGHT,
    ROW_HEIGHT,
    ROW_HEIGHT,
  ]);
  expect(layouts.at(-1).offset).toBe(2 * SECTION_HEADER_HEIGHT + 4 * ROW_HEIGHT);
  expect(list.props.initialNumToRender).toBe(items.length);
});

test('with ten pages held, a message for the oldest conversation draws again only its row, which goes on top', async () => {
  const server = listServer([0, 1, 2, 3, 4].flatMap((day) => conversationsOn(day, 60, day * 60, { newMsg: 1 })));
  const rig = await openScreen(server);
  const list = () => screen.getByTestId('conversation-list');
  for (let page = 1; page < 10; page++) {
    fireEvent(list(), 'onEndReached');
    act(() => jest.advanceTimersByTime(1000));
    await settle();
  }
  const entries = () => (list().props.data as ListItem[]).filter((i) => i.kind === 'row').map((i) => i.key);
  expect(entries()).toHaveLength(300);
  mockRowRenders.clear();
  rig.renders.clear();

  const moved = conversation('299', at(0, 11, 59), { newMsg: 2, last: { content: 'ひさしぶり' } });
  server.all = [moved, ...server.all.filter((c) => c._id !== moved._id)];
  await rig.push(moved);

  expect(Object.fromEntries(mockRowRenders)).toEqual({ 'c-299': 1 });
  expect(entries()[0]).toBe('c-299');
  expect(entries()).toHaveLength(300);
  expect(tabName()).toBe('メッセージ、未読301件');
});
