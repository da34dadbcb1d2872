import React from 'react';
import { gql, type InMemoryCache, type TypedDocumentNode } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook } from '@testing-library/react-native';
import {
  endsWithHeldLast,
  PAGE_SIZE,
  PAGE_WAIT_MS,
  PAGES_PER_RELEASE,
  usePagedQuery,
  type HeldRow,
  type PagedQueryOptions,
} from './paging';
import { deferred, settle, testClient, type Answer } from './testSupport';
import { expectIncompleteAnswer } from '../testSupport/console';

type Item = { __typename: 'User'; _id: string; nickname: string };
type ListData = { getUserList: Array<Item | null> | null };
type ListVars = { offset?: number; limit?: number; filter?: { search?: string } };

const LIST: TypedDocumentNode<ListData, ListVars> = gql`
  query pagingTestList($offset: Int, $limit: Int, $filter: FilterUser) {
    getUserList(type: "signup", filter: $filter, offset: $offset, limit: $limit) {
      _id
      nickname
    }
  }
`;

type Msg = { __typename: 'Message'; _id: string; createdAt: string };
type ChatData = { conversation: { __typename: 'Conversation'; _id: string; messages: Msg[] | null } | null };
type ChatVars = { id: string; cursor?: string };

const CHAT: TypedDocumentNode<ChatData, ChatVars> = gql`
  query pagingTestChat($id: ID!, $cursor: DateTime) {
    conversation(id: $id, cursor: $cursor) {
      _id
      messages(cursor: $cursor) {
        _id
        createdAt
      }
    }
  }
`;

const item = (n: number, prefix = 'e'): Item => ({ __typename: 'User', _id: `${prefix}${n}`, nickname: `m${n}` });
const range = (from: number, count: number, prefix = 'e') =>
  Array.from({ length: count }, (_, k) => item(from + k, prefix));

/** A service holding `total` items per area, answering offset pages. */
function offsetServer(totals: Record<string, number>, hold?: () => Promise<void>) {
  return async (_field: string, v: Record<string, unknown>): Promise<Answer> => {
    if (hold) await hold();
    const area = (v.filter as { search?: string } | undefined)?.search ?? 'all';
    const total = totals[area] ?? 0;
    const offset = (v.offset as number) ?? 0;
    const limit = (v.limit as number) ?? PAGE_SIZE;
    const prefix = area === 'all' ? 'e' : `${area}-`;
    return { data: { getUserList: range(offset, Math.max(0, Math.min(limit, total - offset)), prefix) } };
  };
}

function setup<P, R>(server: Parameters<typeof testClient>[0], hook: (props: P) => R, initialProps: P) {
  const api = testClient(server);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ApolloProvider client={api.client}>{children}</ApolloProvider>
  );
  const view = renderHook(hook, { wrapper, initialProps });
  return { ...api, ...view };
}

const useList = (opts: PagedQueryOptions<ListData, ListVars, Item> = {}) =>
  usePagedQuery(LIST, { field: 'getUserList', fetchPolicy: 'cache-first', ...opts });

const pages = (calls: Array<{ variables: Record<string, unknown> }>) =>
  calls.map((c) => [c.variables.offset, c.variables.limit]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Ends the debounce's wait so the next end of the list runs at once. */
const pastWait = () => act(() => jest.advanceTimersByTime(PAGE_WAIT_MS + 1));

describe('offset paging', () => {
  it('asks the next page from what is held and ends at the first short page', async () => {
    const t = setup(offsetServer({ all: 75 }), () => useList(), {});
    await settle();
    expect(t.result.current.items).toHaveLength(30);

    for (const expected of [60, 75, 75]) {
      act(() => t.result.current.onEndReached());
      await settle();
      await pastWait();
      await settle();
      expect(t.result.current.items).toHaveLength(expected);
    }
    expect(pages(t.of('getUserList'))).toEqual([
      [0, 30],
      [30, 30],
      [60, 30],
    ]);
    expect(t.result.current.hasMore).toBe(false);
  });

  it.each([
    ['29 held, at least 30 needed', 29, {}, []],
    ['30 held', 30, {}, [[30, 30]]],
    ['12 held, a board that pages from one item', 12, { minHeld: 1 }, [[12, 30]]],
    ['nothing held, a list that asks once more even then', 0, { minHeld: 0 }, [[0, 30]]],
  ])('%s', async (_name, total, opts, expected) => {
    const t = setup(offsetServer({ all: total }), () => useList(opts), {});
    await settle();
    act(() => t.result.current.onEndReached());
    await settle();
    expect(pages(t.of('getUserList')).slice(1)).toEqual(expected);
  });

  it('debounces the end of the list: one run at once, one after a burst', async () => {
    const t = setup(offsetServer({ all: 200 }), () => useList(), {});
    await settle();
    const end = () => act(() => t.result.current.onEndReached());
    end();
    await settle();
    expect(t.of('getUserList')).toHaveLength(2);
    for (let i = 0; i < 5; i++) {
      act(() => jest.advanceTimersByTime(500));
      end();
    }
    await settle();
    expect(t.of('getUserList')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(PAGE_WAIT_MS));
    await settle();
    expect(pages(t.of('getUserList'))).toEqual([
      [0, 30],
      [30, 30],
      [60, 30],
    ]);
  });

  it('without the leading run, asks only once the burst is over', async () => {
    const t = setup(offsetServer({ all: 200 }), () => useList({ waitMs: 1000, leading: false }), {});
    await settle();
    for (let i = 0; i < 3; i++) {
      act(() => t.result.current.onEndReached());
      act(() => jest.advanceTimersByTime(900));
    }
    await settle();
    expect(t.of('getUserList')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(100));
    await settle();
    expect(pages(t.of('getUserList'))).toEqual([
      [0, 30],
      [30, 30],
    ]);
  });

  it('sends one request per page while it is on its way', async () => {
    let gate = deferred<void>();
    let holding = false;
    const t = setup(
      offsetServer({ all: 90 }, () => (holding ? gate.promise : Promise.resolve())),
      () => useList({ waitMs: 0 }),
      {},
    );
    await settle();
    holding = true;
    const r = () => t.result.current;
    act(() => r().onEndReached());
    act(() => r().onEndReached());
    await settle();
    expect(r().fetchingMore).toBe(true);
    expect(t.of('getUserList')).toHaveLength(2);
    holding = false;
    await act(async () => gate.resolve());
    await settle();
    expect(r().items).toHaveLength(60);
    expect(r().fetchingMore).toBe(false);
    gate = deferred<void>();
  });

  it('asks nothing while the first read is on its way, so the first page is never appended to itself', async () => {
    const gate = deferred<void>();
    const t = setup(
      offsetServer({ all: 22 }, () => gate.promise),
      () => useList({ minHeld: 0, waitMs: 0 }),
      {},
    );
    const r = () => t.result.current;
    expect(r().firstLoading).toBe(true);
    act(() => r().onEndReached());
    await settle();
    await act(async () => gate.resolve());
    await settle();
    expect(r().items.map((i) => i._id)).toEqual(range(0, 22).map((i) => i._id));
    expect(pages(t.of('getUserList'))).toEqual([[0, 30]]);
  });
});

describe('more pages belong to the current variables', () => {
  const useArea = ({ area }: { area: string }) =>
    usePagedQuery(LIST, { field: 'getUserList', variables: { filter: { search: area } } });

  it('a narrow list that ended does not stop a broad one, cached or not, from paging', async () => {
    const t = setup(offsetServer({ all: 90, narrow: 5 }), useArea, { area: 'all' });
    const r = () => t.result.current;
    await settle();
    t.rerender({ area: 'narrow' });
    await settle();
    expect(r().items).toHaveLength(5);
    act(() => r().onEndReached()); // 5 held: nothing to ask
    await pastWait();
    t.rerender({ area: 'all' });
    await settle();
    expect(r().items).toHaveLength(30);
    expect(r().hasMore).toBe(true);
    act(() => r().onEndReached());
    await settle();
    expect(r().items).toHaveLength(60);
    expect(
      t.of('getUserList').map((c) => [(c.variables.filter as { search: string }).search, c.variables.offset]),
    ).toEqual([
      ['all', 0],
      ['narrow', 0],
      ['all', 30],
    ]);
  });

  it('a broad list that ended pages again after a narrow search and back', async () => {
    const t = setup(offsetServer({ all: 40, narrow: 5 }), useArea, { area: 'all' });
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    expect(r().hasMore).toBe(false);
    t.rerender({ area: 'narrow' });
    await settle();
    expect(r().hasMore).toBe(true);
    t.rerender({ area: 'all' });
    await settle();
    expect(r().items).toHaveLength(40);
    expect(r().hasMore).toBe(true);
  });

  it('drops a page that arrives after the variables changed', async () => {
    let gate: ReturnType<typeof deferred<void>> | null = null;
    const t = setup(
      offsetServer({ all: 90, narrow: 30 }, () => gate?.promise ?? Promise.resolve()),
      useArea,
      { area: 'all' },
    );
    const r = () => t.result.current;
    await settle();
    gate = deferred<void>();
    act(() => r().onEndReached());
    await settle();
    const pending = gate;
    gate = null;
    t.rerender({ area: 'narrow' });
    await settle();
    await act(async () => pending.resolve());
    await settle();
    expect(r().items.map((i) => i._id)).toEqual(range(0, 30, 'narrow-').map((i) => i._id));
  });

  it('a refresh shows the first page again and lets paging start afresh', async () => {
    const totals = { all: 40 };
    const t = setup(offsetServer(totals), () => useList(), {});
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    expect(r().items).toHaveLength(40);
    expect(r().hasMore).toBe(false);
    totals.all = 100;
    let ok: boolean | undefined;
    await act(async () => {
      ok = await r().refresh();
    });
    await settle();
    expect(ok).toBe(true);
    expect(r().items).toHaveLength(30);
    expect(r().hasMore).toBe(true);
    await pastWait();
    act(() => r().onEndReached());
    await settle();
    expect(r().items).toHaveLength(60);
  });
});

describe('other reads', () => {
  it('a held list that another read made shorter pages again', async () => {
    const t = setup(offsetServer({ all: 40 }), () => useList(), {});
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    expect(r().hasMore).toBe(false);
    // another screen re-reads the first page of the same list
    await act(async () => {
      await t.client.query({ query: LIST, variables: { offset: 0, limit: 30 }, fetchPolicy: 'network-only' });
    });
    await settle();
    expect(r().items).toHaveLength(30);
    expect(r().hasMore).toBe(true);
    await pastWait();
    act(() => r().onEndReached());
    await settle();
    expect(r().items).toHaveLength(40);
  });

  it('each page writes only its own items; the held ones are not written again', async () => {
    const t = setup(offsetServer({ all: 100 }), () => useList(), {});
    await settle();
    const written = jest.spyOn(t.client.cache, 'writeQuery');
    for (let k = 0; k < 3; k++) {
      act(() => t.result.current.onEndReached());
      await settle();
      await pastWait();
    }
    await settle();
    expect(t.result.current.items.map((i) => i._id)).toEqual(range(0, 100).map((i) => i._id));
    const lists = written.mock.calls.map(([w]) => (w.data as ListData).getUserList?.map((i) => i?._id));
    expect(lists).toEqual([30, 60, 90].map((from) => range(from, Math.min(30, 100 - from)).map((i) => i._id)));
  });

  it('a page that no longer follows the held list (let go of at its end meanwhile) is dropped; paging stays on', async () => {
    const answer = deferred<void>();
    let holding = false;
    const t = setup(
      offsetServer({ all: 90 }, () => (holding ? answer.promise : Promise.resolve())),
      () => useList({ waitMs: 0 }),
      {},
    );
    await settle();
    act(() => t.result.current.onEndReached());
    await settle();
    expect(t.result.current.items).toHaveLength(60);
    holding = true;
    act(() => t.result.current.onEndReached());
    await settle();
    // the list keeps only its first page while the page at 60 is on its way
    act(() => {
      t.client.cache.modify({
        fields: { getUserList: (held) => (Array.isArray(held) ? held.slice(0, 30) : held) },
      });
    });
    await settle();
    holding = false;
    await act(async () => answer.resolve());
    await settle();
    expect(t.result.current.items.map((i) => i._id)).toEqual(range(0, 30).map((i) => i._id));
    expect(t.result.current.hasMore).toBe(true);
    act(() => t.result.current.onEndReached());
    await settle();
    expect(pages(t.of('getUserList')).slice(-1)).toEqual([[30, 30]]);
    expect(t.result.current.items).toHaveLength(60);
  });

  it('a quiet refresh reads the first page without the pull indicator', async () => {
    const gate = deferred<void>();
    let holding = false;
    const t = setup(
      offsetServer({ all: 5 }, () => (holding ? gate.promise : Promise.resolve())),
      () => useList(),
      {},
    );
    const r = () => t.result.current;
    await settle();
    holding = true;
    let done: Promise<boolean> | undefined;
    act(() => {
      done = r().refresh({ quiet: true });
    });
    await settle();
    expect(r().refreshing).toBe(false);
    await act(async () => gate.resolve());
    await expect(done).resolves.toBe(true);
    expect(t.of('getUserList')).toHaveLength(2);
  });
});

describe('re-reading what is held', () => {
  it('reads as many as are held without making that the page size of later reads', async () => {
    const totals = { all: 12 };
    const t = setup(offsetServer(totals), () => useList({ minHeld: 1 }), {});
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    expect(r().hasMore).toBe(false);
    totals.all = 40;
    await act(async () => {
      await r().reread();
    });
    await settle();
    expect(r().items).toHaveLength(12);
    expect(r().hasMore).toBe(true);
    await pastWait();
    act(() => r().onEndReached());
    await settle();
    expect(r().items).toHaveLength(40);
    await act(async () => {
      await r().refresh();
    });
    await settle();
    expect(r().items).toHaveLength(30);
    expect(pages(t.of('getUserList'))).toEqual([
      [0, 30],
      [12, 30],
      [0, 12],
      [12, 30],
      [0, 30],
    ]);
  });

  it('runs each time the screen regains focus, 30 when nothing is held', async () => {
    const t = setup(offsetServer({ all: 45 }), ({ focused }: { focused: boolean }) => useList({ focused }), {
      focused: true,
    });
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    t.rerender({ focused: false });
    t.rerender({ focused: true });
    await settle();
    expect(pages(t.of('getUserList'))).toEqual([
      [0, 30],
      [30, 30],
      [0, 45],
    ]);
    expect(r().items).toHaveLength(45);
  });

  it('a page that was on its way when the re-read started is dropped', async () => {
    let gate: ReturnType<typeof deferred<void>> | null = null;
    const t = setup(
      offsetServer({ all: 90 }, () => gate?.promise ?? Promise.resolve()),
      () => useList(),
      {},
    );
    const r = () => t.result.current;
    await settle();
    gate = deferred<void>();
    act(() => r().onEndReached());
    await settle();
    const pending = gate;
    gate = null;
    await act(async () => {
      await r().reread();
    });
    await act(async () => pending.resolve());
    await settle();
    expect(r().items).toHaveLength(30);
  });
});

describe('repeats', () => {
  const repeating =
    (page2: Item[]) =>
    async (_f: string, v: Record<string, unknown>): Promise<Answer> => ({
      data: { getUserList: v.offset === 0 ? range(0, 30) : page2 },
    });

  it.each([
    ['none keeps them', 'none' as const, [...range(28, 2), ...range(30, 2), item(31)], 35],
    ['page drops repeats inside the page', 'page' as const, [...range(28, 2), ...range(30, 2), item(31)], 34],
    ['all also drops what is held', 'all' as const, [...range(28, 2), ...range(30, 2), item(31)], 32],
  ])('%s', async (_name, dedupe, page2, expected) => {
    const t = setup(repeating(page2), () => useList({ dedupe }), {});
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    expect(r().items).toHaveLength(expected);
    expect(r().hasMore).toBe(false);
  });

  it('a page that repeats the held end is dropped and paging stays on', async () => {
    const t = setup(repeating(range(10, 20)), () => useList({ dropPage: endsWithHeldLast, minHeld: 1 }), {});
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    expect(r().items).toHaveLength(30);
    expect(r().hasMore).toBe(true);
  });
});

describe('cursor paging of a nested list', () => {
  const msg = (n: number): Msg => ({
    __typename: 'Message',
    _id: `m${n}`,
    createdAt: new Date(Date.UTC(2024, 0, 1, 0, 0, 1000 - n)).toISOString(),
  });
  const all = Array.from({ length: 45 }, (_, n) => msg(n));
  const server = async (_f: string, v: Record<string, unknown>): Promise<Answer> => {
    const older = v.cursor ? all.filter((m) => m.createdAt <= (v.cursor as string)) : all; // the cursor's own message again
    return {
      data: { conversation: { __typename: 'Conversation', _id: 'c1', messages: older.slice(0, 30) } },
    };
  };
  const useChat = () =>
    usePagedQuery(CHAT, {
      variables: { id: 'c1' },
      list: {
        read: (d) => d.conversation?.messages,
        write: (d, messages) => ({ ...d, conversation: d.conversation && { ...d.conversation, messages } }),
      },
      paging: { kind: 'cursor', cursorOf: (held) => held[held.length - 1]?.createdAt },
      waitMs: 1000,
      dedupe: 'all',
    });

  it('asks older items by the last held one and drops the repeat', async () => {
    const t = setup(server, useChat, {});
    const r = () => t.result.current;
    await settle();
    act(() => r().onEndReached());
    await settle();
    expect(t.calls.map((c) => c.variables)).toEqual([{ id: 'c1' }, { id: 'c1', cursor: all[29].createdAt }]);
    expect(r().items.map((m) => m._id)).toEqual(all.map((m) => m._id));
    expect(r().hasMore).toBe(false);
  });
});

describe('identity', () => {
  it('keeps the same items list across renders that bring no new answer', async () => {
    const useInline = (_: { tick: number }) =>
      usePagedQuery(LIST, {
        variables: {},
        list: { read: (d) => d.getUserList, write: (d, getUserList) => ({ ...d, getUserList }) },
      });
    const t = setup(offsetServer({ all: 5 }), useInline, { tick: 0 });
    await settle();
    const first = t.result.current.items;
    t.rerender({ tick: 1 });
    expect(t.result.current.items).toBe(first);
    expect(t.of('getUserList')).toHaveLength(1);
  });
});

describe('failures and bad answers', () => {
  it('a failed first load says so and can be tried again', async () => {
    let down = true;
    const t = setup(
      async (f, v) => {
        if (down) throw new Error('Failed to fetch');
        return offsetServer({ all: 3 })(f, v);
      },
      () => useList(),
      {},
    );
    const r = () => t.result.current;
    await settle();
    expect(r().loadError).toBeDefined();
    expect(r().refreshError).toBeUndefined();
    expect(r().firstLoading).toBe(false);
    expect(r().items).toEqual([]);
    down = false;
    await act(async () => {
      await r().retry();
    });
    await settle();
    expect(r().error).toBeUndefined();
    expect(r().items).toHaveLength(3);
  });

  it('a failed refresh keeps the list and reports a refresh failure', async () => {
    let down = false;
    const t = setup(
      async (f, v) => {
        if (down) throw new Error('Failed to fetch');
        return offsetServer({ all: 5 })(f, v);
      },
      () => useList(),
      {},
    );
    const r = () => t.result.current;
    await settle();
    down = true;
    let ok: boolean | undefined;
    await act(async () => {
      ok = await r().refresh();
    });
    await settle();
    expect(ok).toBe(false);
    expect(r().refreshing).toBe(false);
    expect(r().items).toHaveLength(5);
    expect(r().refreshError).toBeDefined();
    expect(r().loadError).toBeUndefined();
  });

  it.each([
    ['a text instead of a list', 'nonsense', [], true],
    ['null', null, [], false],
    ['missing elements', [item(1), null, item(2)], ['e1', 'e2'], false],
  ])('%s is read as a list of existing records', async (_name, list, ids, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    const t = setup(
      async () => ({ data: { getUserList: list as never } }),
      () => useList(),
      {},
    );
    await settle();
    expect(t.result.current.items.map((i) => i._id)).toEqual(ids);
    apollo?.verify();
  });

  it('an answer without data holds no list, even for a reader of a nested list', async () => {
    // the cache's own complaint about the missing field
    const apollo = expectIncompleteAnswer();
    const t = setup(
      async () => ({ data: null }) as never,
      () =>
        usePagedQuery(CHAT, {
          variables: { id: 'c1' },
          list: {
            read: (d) => d.conversation?.messages,
            write: (d, messages) => ({ ...d, conversation: d.conversation && { ...d.conversation, messages } }),
          },
          paging: { kind: 'cursor', cursorOf: (held) => held[held.length - 1]?.createdAt },
        }),
      {},
    );
    await settle();
    expect(t.result.current.items).toEqual([]);
    expect(t.result.current.firstLoading).toBe(false);
    apollo.verify();
  });
});

describe('a list held as rows', () => {
  const useRows = (opts: PagedQueryOptions<ListData, ListVars, HeldRow> = {}) =>
    usePagedQuery(LIST, { field: 'getUserList', rows: { fields: ['nickname'] }, fetchPolicy: 'cache-first', ...opts });
  const ids = (rows: HeldRow[]) => rows.map((r) => r._id);
  type Rows = ReturnType<typeof setup<object, ReturnType<typeof useRows>>>;
  /** The ids of the rows that are new objects in `after`. */
  const changedIds = (before: HeldRow[], after: HeldRow[]) => ids(after.filter((row, i) => row !== before[i]));
  const rename = async (t: Rows, id: string) => {
    act(() => {
      t.client.cache.modify({ id, fields: { nickname: () => 'renamed' } });
    });
    await settle();
  };
  const pageOn = async (t: Rows, times: number) => {
    for (let k = 0; k < times; k++) {
      act(() => t.result.current.onEndReached());
      await settle();
      await pastWait();
      await settle();
    }
  };

  it('pages by the same rules, each item its id and the fields the list asked', async () => {
    const t = setup(offsetServer({ all: 75 }), () => useRows(), {});
    await settle();
    expect(t.result.current.items[0]).toEqual({ _id: 'e0', nickname: 'm0' });
    for (const expected of [60, 75, 75]) {
      act(() => t.result.current.onEndReached());
      await settle();
      await pastWait();
      await settle();
      expect(t.result.current.items).toHaveLength(expected);
    }
    expect(pages(t.of('getUserList'))).toEqual([
      [0, 30],
      [30, 30],
      [60, 30],
    ]);
    expect(ids(t.result.current.items)).toEqual(range(0, 75).map((i) => i._id));
    expect(t.result.current.hasMore).toBe(false);
  });

  it('a change elsewhere in a held record leaves the rows as they were; a field the list asked gives that row alone anew', async () => {
    const t = setup(offsetServer({ all: 30 }), () => useRows(), {});
    await settle();
    const before = t.result.current.items;
    act(() => {
      t.client.cache.modify({ id: 'e3', fields: { isAvailable: () => false } });
    });
    await settle();
    expect(t.result.current.items).toBe(before);
    await rename(t, 'e3');
    const after = t.result.current.items;
    expect(after[3]).toEqual({ _id: 'e3', nickname: 'renamed' });
    expect(changedIds(before, after)).toEqual(['e3']);
  });

  it('every few pages the cache lets its read results go; the rows and their changes still come through', async () => {
    const t = setup(offsetServer({ all: 300 }), () => useRows(), {});
    await settle();
    const released = jest.spyOn(t.client.cache as InMemoryCache, 'gc');
    await pageOn(t, PAGES_PER_RELEASE + 1);
    expect(released.mock.calls).toEqual([[{ resetResultCache: true }]]);
    expect(ids(t.result.current.items)).toEqual(range(0, 30 * (PAGES_PER_RELEASE + 2)).map((i) => i._id));
    await rename(t, 'e40');
    expect(t.result.current.items[40]).toEqual({ _id: 'e40', nickname: 'renamed' });
  });

  it('the first change after the read results were let go gives anew only the rows it changed', async () => {
    const t = setup(offsetServer({ all: 300 }), () => useRows(), {});
    await settle();
    const released = jest.spyOn(t.client.cache as InMemoryCache, 'gc');
    await pageOn(t, PAGES_PER_RELEASE);
    expect(released).toHaveBeenCalledTimes(1);
    const before = t.result.current.items;
    await rename(t, 'e40');
    const after = t.result.current.items;
    expect(after[40]).toEqual({ _id: 'e40', nickname: 'renamed' });
    expect(changedIds(before, after)).toEqual(['e40']);
  });

  it('a record taken out of the cache leaves the rows, and what was past the end can be asked again', async () => {
    const t = setup(offsetServer({ all: 30 }), () => useRows(), {});
    await settle();
    act(() => t.result.current.onEndReached());
    await settle();
    expect(t.result.current.hasMore).toBe(false);
    act(() => {
      t.client.cache.evict({ id: 'e5' });
    });
    await settle();
    expect(t.result.current.items).toHaveLength(29);
    expect(ids(t.result.current.items)).not.toContain('e5');
    expect(t.result.current.hasMore).toBe(true);
  });

  it('network-only shows a list the cache holds only once its own read answered', async () => {
    const gate = deferred<void>();
    let hold = false;
    const t = setup(
      offsetServer({ all: 5 }, () => (hold ? gate.promise : Promise.resolve())),
      ({ policy }: { policy: 'cache-first' | 'network-only' }) => useRows({ fetchPolicy: policy }),
      { policy: 'cache-first' },
    );
    await settle();
    expect(t.result.current.items).toHaveLength(5);
    t.unmount();
    hold = true;
    const again = renderHook(() => useRows({ fetchPolicy: 'network-only' }), {
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <ApolloProvider client={t.client}>{children}</ApolloProvider>
      ),
    });
    await settle();
    expect(again.result.current.firstLoading).toBe(true);
    expect(again.result.current.items).toEqual([]);
    await act(async () => gate.resolve());
    await settle();
    expect(again.result.current.firstLoading).toBe(false);
    expect(again.result.current.items).toHaveLength(5);
    expect(t.of('getUserList')).toHaveLength(2);
  });

  it('a failed first read says so, a failed refresh keeps the rows', async () => {
    let down = true;
    const t = setup(
      async (f, v) => {
        if (down) throw new Error('Failed to fetch');
        return offsetServer({ all: 3 })(f, v);
      },
      () => useRows(),
      {},
    );
    const r = () => t.result.current;
    await settle();
    expect(r().loadError).toBeDefined();
    expect(r().firstLoading).toBe(false);
    down = false;
    await act(async () => {
      await r().retry();
    });
    await settle();
    expect(r().error).toBeUndefined();
    expect(r().items).toHaveLength(3);
    down = true;
    let ok: boolean | undefined;
    await act(async () => {
      ok = await r().refresh();
    });
    expect(ok).toBe(false);
    expect(r().refreshError).toBeDefined();
    expect(r().loadError).toBeUndefined();
    expect(r().items).toHaveLength(3);
  });
});
