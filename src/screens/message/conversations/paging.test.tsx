import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Conversation } from '../../../api/types';
import {
  conversationsOn,
  listServer,
  openScreen,
  pressTab,
  reachEnd,
  heldRows,
  settle,
  type GqlCall,
  type GqlHandler,
  withListClock,
} from './testSupport';

jest.mock('./ConversationRow', () => jest.requireActual('./plainRowTestSupport').plainRowModule());

withListClock();

type Rig = { named: (n: string) => GqlCall[] };
const pageCalls = (rig: Rig) => rig.named('allConversations').filter((c) => c.variables.cursor);
const rowCount = () => heldRows().length;

/** The service's list, but next pages come from `nextPage` (given the request) when it answers. */
function withNextPages(all: Conversation[], nextPage: (call: GqlCall) => Conversation[] | undefined): GqlHandler {
  const server = listServer(all);
  return (call) => {
    const page = call.operationName === 'allConversations' && call.variables.cursor ? nextPage(call) : undefined;
    return page ? { ...(server(call) as object), allConversations: page } : server(call);
  };
}

describe('next pages', () => {
  test('with 30 held, the end of the list asks once, a second after the last report, for what follows the last one', async () => {
    const all = [...conversationsOn(0, 30), ...conversationsOn(1, 12, 30)];
    const rig = await openScreen(listServer(all));
    expect(rowCount()).toBe(30);

    fireEvent(screen.getByTestId('conversation-list'), 'onEndReached');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    fireEvent(screen.getByTestId('conversation-list'), 'onEndReached');
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    expect(pageCalls(rig)).toEqual([]);
    await reachEnd();
    expect(pageCalls(rig).map((c) => c.variables)).toEqual([{ type: 'all', cursor: all[29].updatedAt }]);
    expect(rowCount()).toBe(42);
    expect(heldRows()).toEqual(all.map((c) => c._id));

    // the short page was the last one
    await reachEnd();
    expect(pageCalls(rig)).toHaveLength(1);
  });

  test('an empty page leaves the list as it is and ends paging', async () => {
    const rig = await openScreen(listServer(conversationsOn(0, 30)));
    await reachEnd();
    expect(pageCalls(rig)).toHaveLength(1);
    expect(rowCount()).toBe(30);
    await reachEnd();
    expect(pageCalls(rig)).toHaveLength(1);
  });

  test('the same page answered twice is dropped and paging stays on', async () => {
    const first = conversationsOn(0, 30);
    const rig = await openScreen(withNextPages(first, () => first));
    await reachEnd();
    expect(rowCount()).toBe(30);
    await reachEnd();
    expect(pageCalls(rig)).toHaveLength(2);
    expect(rowCount()).toBe(30);
  });

  test('a page whose last conversation is the held last one is dropped whole, whatever comes before it; paging stays on', async () => {
    const first = conversationsOn(0, 30);
    const [stray] = conversationsOn(1, 1, 30);
    const rig = await openScreen(withNextPages(first, () => [stray, first[29]]));
    await reachEnd();
    expect(pageCalls(rig)).toHaveLength(1);
    expect(heldRows()).toEqual(first.map((c) => c._id));
    await reachEnd();
    expect(pageCalls(rig)).toHaveLength(2);
  });

  test('a conversation that comes twice, in a page or already held, is shown once', async () => {
    const first = conversationsOn(0, 30);
    const more = conversationsOn(1, 3, 30);
    await openScreen(withNextPages(first, () => [first[5], more[0], more[1], more[0], more[2]]));
    await reachEnd();
    const ids = heldRows();
    expect(ids).toEqual([...first, ...more].map((c) => c._id));
  });

  test('with fewer than 30 held no page is asked for', async () => {
    const rig = await openScreen(listServer(conversationsOn(0, 29)));
    await reachEnd();
    await reachEnd();
    expect(pageCalls(rig)).toEqual([]);
  });

  test.each([
    [
      'another tab',
      async () => {
        await pressTab('未返信');
      },
      { type: 'unanswered' },
    ],
    [
      'a pull to refresh',
      async () => {
        fireEvent(screen.getByTestId('conversation-list'), 'refresh');
        await settle();
        await settle();
      },
      { type: 'all' },
    ],
  ])('after the end was reached, %s pages again', async (_case, change, variables) => {
    const all = conversationsOn(0, 30);
    const rig = await openScreen(listServer(all));
    await reachEnd();
    await reachEnd();
    expect(pageCalls(rig)).toHaveLength(1);
    await change();
    expect(rig.named('allConversations').at(-1)!.variables).toEqual(variables);
    await reachEnd();
    expect(pageCalls(rig).map((c) => c.variables)).toEqual([
      { type: 'all', cursor: all[29].updatedAt },
      { ...variables, cursor: all[29].updatedAt },
    ]);
  });

  test('a page that comes after the tab was changed does not join the new tab’s list', async () => {
    const first = conversationsOn(0, 30);
    let answer!: (data: Record<string, unknown>) => void;
    const server = listServer([...first, ...conversationsOn(1, 5, 30)]);
    await openScreen((call) =>
      call.operationName === 'allConversations' && call.variables.cursor
        ? new Promise((resolve) => (answer = resolve))
        : server(call),
    );
    await reachEnd();
    await pressTab('未返信');
    expect(rowCount()).toBe(30);
    await act(async () =>
      answer(
        server({
          operationName: 'allConversations',
          variables: { type: 'all', cursor: first[29].updatedAt },
        }) as Record<string, unknown>,
      ),
    );
    await settle();
    expect(rowCount()).toBe(30);
  });
});
