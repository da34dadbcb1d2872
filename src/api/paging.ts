/**
 * One paging mechanism for every list the app reads page by page.
 *
 * `usePagedQuery(document, options)` runs the list query with the first page's
 * variables and offers what a list screen needs around it:
 *
 * - Variables. `options.variables` are the list's own variables (a filter, a
 *   conversation type, an id); the hook adds the page variables itself. The
 *   query always keeps its first page's variables (offset 0 and `pageSize`, or
 *   no cursor), so a refresh reads the first page and later pages ask
 *   `pageSize` items, whatever re-reads came before.
 * - Paging. `onEndReached` (debounced once for the life of the list, first call
 *   at once unless `leading` is false, one more run `waitMs` after a burst) and `fetchMore` (the same,
 *   undebounced) ask the next page, derived from what is held:
 *   `{ kind: 'offset' }` sends offset = the number of items held and
 *   limit = `pageSize`; `{ kind: 'cursor', cursorOf }` sends the value that
 *   `cursorOf(held items)` returns (and a limit only when `limitVariable` names
 *   one). A page is asked only when a list is held, at least `minHeld` items
 *   are held (default `pageSize`), no page was answered short for the current
 *   variables, and no first read, refresh or re-read is on its way. One page
 *   per cursor at a time: a call while that page is on its way sends nothing.
 * - Merging. A page is appended to the held list. `dedupe` drops repeats by
 *   `_id`: 'none' keeps them, 'page' drops repeats inside each further page,
 *   'all' drops every repeat (the first page's and items already held too). `dropPage(page, held)` returning true drops the
 *   whole answer and leaves paging on (a request answered twice). A page
 *   shorter than `pageSize` (counted before repeats are dropped) ends paging.
 *   A page that arrives after a refresh, a re-read or a change of variables
 *   is dropped: it belongs to a list that is no longer shown; so is one
 *   whose request no longer follows the held list's end (the list was let
 *   go of there, or re-read), and paging stays on.
 * - More pages. `hasMore` belongs to the current variables: new variables,
 *   every successful refresh or re-read, and a held list that got shorter by
 *   other means (another screen re-read its first page, a record was taken
 *   out of the cache) start it afresh.
 * - Refresh. `refresh()` re-reads the first page with the current variables
 *   (`refreshing` is true meanwhile, for a pull-to-refresh indicator) and
 *   resolves true on success, false on failure; `refresh({ quiet: true })`
 *   leaves `refreshing` alone. A failed refresh keeps the held list. `retry`
 *   is the quiet refresh, for a failed first load.
 * - Re-read. `reread()` reads again as many items as are held (`pageSize` when
 *   none) from the start and puts them in place of the held list, without
 *   making that count the query's page size. Lists without a limit variable
 *   re-read their first page. Pass `focused` (the screen's focus) to have it
 *   run each time the screen regains focus. A failed re-read changes nothing.
 * - States. `firstLoading`: nothing is held and the first read (or its retry)
 *   is on its way; `refreshing`: a refresh is on its way; `fetchingMore`: a
 *   page is on its way. Apollo's own `loading` is also true during pages and
 *   re-reads, so screens should read these instead.
 * - Errors. `loadError` is the failure of a first read that left nothing held
 *   (show it with a way to try again: `retry`); `refreshError` is the failure
 *   of a read while a list is held (the list stays). `error` is either.
 *   Failed pages are not reported: the next end of the list asks again.
 * - `items` is always a list of existing records: an answer whose list is not
 *   a list counts as empty, and missing elements are left out.
 * - Rows. With `rows`, the hook holds the list as rows instead of records:
 *   each item is `{ _id }` and the few `rows.fields` the list itself needs
 *   (its order, its day labels), read from the stored references, and each
 *   row reads its own record (`useFragment`). A change to one record then
 *   redraws only its row, and a list thousands long costs a small object per
 *   record. The hook then reads the first page itself (network-only,
 *   cache-first as the fetch policies say) instead of watching the whole
 *   query; `data` is then the held rows under the list's field.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { valueFromASTUntyped, type FieldNode, type SelectionSetNode } from 'graphql';
import {
  InMemoryCache,
  NetworkStatus,
  type DocumentNode,
  type ErrorLike,
  type OperationVariables,
} from '@apollo/client';
import type { ApolloClient } from '@apollo/client';
import type { TypedDocumentNode, WatchQueryFetchPolicy, DefaultContext } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { canonicalStringify } from '@apollo/client/utilities';
import debounce from 'lodash.debounce';
import { sameRow, type HeldListStep, type HeldRow, type HeldRowsOf } from './cache';

export type { HeldRow } from './cache';

/** Items per page of every paged list. */
export const PAGE_SIZE = 30;

/**
 * Later pages written between two releases of the cache's read results. The cache keeps, for every
 * record field a read ever used, what depends on it until that field changes; a list paged through
 * thousands of records (each drawn once) would keep all of them. Every few pages the cache lets its
 * read results go, and the watches read again only what they show.
 */
export const PAGES_PER_RELEASE = 5;

/** The end-of-list wait of lists that page every 2 s. */
export const PAGE_WAIT_MS = 2000;

/** A record of a paged list: lists are keyed, and repeats recognised, by `_id`. */
export type PagedItem = { _id?: string | null };

/** Where a query's result keeps its list, for lists that are not a top-level field. */
export type PagedList<TData, TItem> = {
  read: (data: TData) => ReadonlyArray<TItem | null | undefined> | null | undefined;
  write: (data: TData, items: TItem[]) => TData;
};

export type OffsetPaging = {
  kind: 'offset';
  /** Default 'offset'. */
  offsetVariable?: string;
  /** Default 'limit'. */
  limitVariable?: string;
};

export type CursorPaging<TItem> = {
  kind: 'cursor';
  /** Default 'cursor'. */
  cursorVariable?: string;
  /** The cursor of the page after the held items (for instance the last one's `updatedAt`). */
  cursorOf: (held: TItem[]) => unknown;
  /** Only when the service takes a page size for this list; default none. */
  limitVariable?: string | null;
};

export type Paging<TItem> = OffsetPaging | CursorPaging<TItem>;

export type Dedupe = 'none' | 'page' | 'all';

/** The paging variables that the hook sets; a list's own variables are the rest. */
type PageVariableName = 'offset' | 'limit' | 'cursor';
export type ListVariables<TVars> = Omit<TVars, PageVariableName>;

/** A list held as rows (see `rows` above). */
export type HeldRows = {
  /** The fields from the query's root to the list; default the list's `field`. */
  path?: string[];
  /** Fields of each record that the list itself needs; a stored reference comes as `{ _id }`. */
  fields?: string[];
};

export type PagedQueryOptions<TData, TVars, TItem> = {
  variables?: ListVariables<TVars>;
  paging?: Paging<TItem>;
  pageSize?: number;
  /** Ask for a page only while at least this many items are held (default `pageSize`). */
  minHeld?: number;
  /** End-of-list debounce, leading and trailing (default `PAGE_WAIT_MS`; 0 for none). */
  waitMs?: number;
  /** False: the debounce only runs after the burst, not at its first call (default true). */
  leading?: boolean;
  dedupe?: Dedupe;
  /** True drops the whole page and leaves paging on. */
  dropPage?: (page: TItem[], held: TItem[]) => boolean;
  /** The screen's focus: each change from unfocused to focused re-reads what is held. */
  focused?: boolean;
  fetchPolicy?: WatchQueryFetchPolicy;
  nextFetchPolicy?: WatchQueryFetchPolicy;
  skip?: boolean;
  context?: DefaultContext;
  /** Typing aid only. */
  _data?: TData;
};

type ItemOf<T> = NonNullable<T> extends ReadonlyArray<infer I> ? NonNullable<I> : never;
type ListKey<TData> = {
  [K in keyof TData]-?: NonNullable<TData[K]> extends ReadonlyArray<unknown> ? K : never;
}[keyof TData] &
  string;

export type PagedQueryResult<TData, TVars extends OperationVariables, TItem> = {
  /** The held result for the current variables (kept through a failed refresh). */
  data: TData | undefined;
  /** A list is held for the current variables. */
  held: boolean;
  items: TItem[];
  hasMore: boolean;
  firstLoading: boolean;
  refreshing: boolean;
  fetchingMore: boolean;
  error: ErrorLike | undefined;
  loadError: ErrorLike | undefined;
  refreshError: ErrorLike | undefined;
  refresh: (how?: RefreshOptions) => Promise<boolean>;
  retry: () => Promise<boolean>;
  reread: () => Promise<boolean>;
  fetchMore: () => Promise<void>;
  onEndReached: () => void;
  /** The full variables of the query (first page). */
  variables: TVars;
  networkStatus: NetworkStatus;
};

/** A page whose last item is the held last one: the same request answered twice. */
export function endsWithHeldLast(page: ReadonlyArray<PagedItem>, held: ReadonlyArray<PagedItem>): boolean {
  const last = page[page.length - 1]?._id;
  return last != null && last === held[held.length - 1]?._id;
}

function isRecord(value: unknown): value is PagedItem {
  return typeof value === 'object' && value !== null;
}

/** The list as stored (null elements included, for offsets) and as shown. */
function readList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

function dropRepeats<TItem extends PagedItem>(items: TItem[], seen: Set<string> = new Set()): TItem[] {
  return items.filter((item) => {
    const id = item._id;
    if (id == null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function fieldList<TData>(field: string): PagedList<TData, PagedItem> {
  return {
    read: (data) => (data as Record<string, PagedItem[] | null> | null | undefined)?.[field],
    write: (data, items) => ({ ...data, [field]: items }) as TData,
  };
}

/** The list's place in its query: each field on the way, with its arguments as the query gives them. */
function listPath(document: DocumentNode, variables: Record<string, unknown>, names: string[]): HeldListStep[] {
  const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
  let selections: SelectionSetNode | undefined =
    operation && 'selectionSet' in operation ? operation.selectionSet : undefined;
  return names.map((name) => {
    const field = selections?.selections.find((s): s is FieldNode => s.kind === 'Field' && s.name.value === name);
    if (!field) throw new Error(`The list's query has no field ${name}`);
    selections = field.selectionSet;
    const args: Record<string, unknown> = {};
    for (const arg of field.arguments ?? []) args[arg.name.value] = valueFromASTUntyped(arg.value, variables);
    return { field: name, args };
  });
}

/** The cache's watch of a held list as rows; a document of the cache's own, never sent. */
export const HELD_ROWS = {
  kind: 'Document',
  definitions: [
    {
      kind: 'OperationDefinition',
      operation: 'query',
      name: { kind: 'Name', value: 'heldRows' },
      variableDefinitions: [],
      selectionSet: {
        kind: 'SelectionSet',
        selections: [
          {
            kind: 'Field',
            name: { kind: 'Name', value: 'heldRows' },
            arguments: [
              {
                kind: 'Argument',
                name: { kind: 'Name', value: 'of' },
                value: { kind: 'Variable', name: { kind: 'Name', value: 'of' } },
              },
            ],
          },
        ],
      },
    },
  ],
} as unknown as DocumentNode;

type RowsSnapshot = { of: HeldRowsOf | null; rows: Array<HeldRow | null> | null };

/**
 * Keeps each row object while its fields stay the same, so rows that did not change are not drawn again.
 * The cache gives a row that did not change as the same object, so a change of a long list (a message put
 * first, a page added, the list cut) leaves the same rows at its start and at its end; only the rows
 * between are matched by id (all of them once the cache has let its read results go).
 */
function keepUnchanged(rows: unknown, before: Array<HeldRow | null> | null): Array<HeldRow | null> | null {
  if (!Array.isArray(rows)) return null;
  const next = rows as Array<HeldRow | null>;
  const old = before ?? [];
  let start = 0;
  while (start < next.length && start < old.length && next[start] === old[start]) start += 1;
  let end = 0;
  while (
    end < next.length - start &&
    end < old.length - start &&
    next[next.length - 1 - end] === old[old.length - 1 - end]
  )
    end += 1;
  const earlier = new Map<string, HeldRow>();
  for (let i = start; i < old.length - end; i++) {
    const row = old[i];
    if (row) earlier.set(row._id, row);
  }
  const kept = next.slice();
  let changed = next.length !== old.length;
  for (let i = start; i < next.length - end; i++) {
    const row = next[i];
    const was = row ? earlier.get(row._id) : undefined;
    if (row && was && row !== was && sameRow(row, was)) kept[i] = was;
    if (kept[i] !== old[i]) changed = true;
  }
  return before && !changed ? before : kept;
}

/** The held list as rows, followed in the cache; null while no list is held (or without rows). */
function useHeldRows(client: ApolloClient, of: HeldRowsOf | null): Array<HeldRow | null> | null {
  const snapshot = useRef<RowsSnapshot>({ of: null, rows: null });
  const read = useCallback(() => {
    if (!of) return null;
    const diff = client.cache.diff<{ heldRows?: unknown }>({
      query: HELD_ROWS,
      variables: { of },
      optimistic: true,
      returnPartialData: true,
    });
    return diff.result?.heldRows;
  }, [client, of]);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!of) return () => undefined;
      return client.cache.watch<{ heldRows?: unknown }>({
        query: HELD_ROWS,
        variables: { of },
        optimistic: true,
        returnPartialData: true,
        callback: (diff) => {
          const rows = keepUnchanged(diff.result?.heldRows, snapshot.current.rows);
          if (rows === snapshot.current.rows) return;
          snapshot.current = { of, rows };
          changed();
        },
      });
    },
    [client, of],
  );
  const getSnapshot = useCallback(() => {
    if (snapshot.current.of !== of) snapshot.current = { of, rows: keepUnchanged(read(), null) };
    return snapshot.current.rows;
  }, [of, read]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

type FirstReadState = {
  answered: string | null;
  loading: string | null;
  refetching: boolean;
  error: { key: string; error: ErrorLike } | null;
};

/**
 * The first page of a list held as rows, read by the hook: at once when the fetch policy wants the
 * network, from the cache when it may answer and holds the list. `shown`: the held rows may be shown.
 */
function useFirstRead<TData, TVars extends OperationVariables>(
  client: ApolloClient,
  document: DocumentNode,
  variables: TVars,
  key: string,
  context: DefaultContext | undefined,
  enabled: boolean,
  cached: boolean,
  policies: { fetchPolicy?: WatchQueryFetchPolicy; nextFetchPolicy?: WatchQueryFetchPolicy },
) {
  const [state, setState] = useState<FirstReadState>({ answered: null, loading: null, refetching: false, error: null });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The first variables take the fetch policy, later ones the next fetch policy.
  const policyOf = useRef<{ key: string; policy: WatchQueryFetchPolicy } | null>(null);
  if (policyOf.current?.key !== key) {
    const policy =
      (policyOf.current === null ? policies.fetchPolicy : (policies.nextFetchPolicy ?? policies.fetchPolicy)) ??
      'cache-first';
    policyOf.current = { key, policy };
  }
  const { policy } = policyOf.current;
  const cacheAnswers = policy === 'cache-first' || policy === 'cache-and-network' || policy === 'cache-only';
  const cachedRef = useRef(cached);
  cachedRef.current = cached;

  const readFirst = useCallback(
    async (forKey: string, how: 'loading' | 'refetch') => {
      if (mounted.current)
        setState((s) => (how === 'loading' ? { ...s, loading: forKey } : { ...s, refetching: true }));
      try {
        const answer = await client.query({ query: document, variables, fetchPolicy: 'no-cache', context });
        // From the start, so the cache puts what was read in place of the held list.
        if (answer.data)
          client.cache.writeQuery({ query: document, variables, data: answer.data as TData, overwrite: true });
        if (mounted.current)
          setState((s) => ({
            answered: forKey,
            loading: s.loading === forKey ? null : s.loading,
            refetching: how === 'refetch' ? false : s.refetching,
            error: s.error?.key === forKey ? null : s.error,
          }));
      } catch (error) {
        if (mounted.current)
          setState((s) => ({
            ...s,
            loading: s.loading === forKey ? null : s.loading,
            refetching: how === 'refetch' ? false : s.refetching,
            error: { key: forKey, error: error as ErrorLike },
          }));
        throw error;
      }
    },
    // The document and context are the list's own for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, variables],
  );

  useEffect(() => {
    if (!enabled || policy === 'cache-only' || policy === 'standby') return;
    if (policy === 'cache-first' && cachedRef.current) return;
    readFirst(key, 'loading').catch(() => undefined);
  }, [enabled, key, policy, readFirst]);

  const shown = enabled && (state.answered === key || (cacheAnswers && cached));
  const failed = state.error?.key === key ? state.error.error : undefined;
  let networkStatus = NetworkStatus.ready;
  if (enabled && !shown && !failed && policy !== 'cache-only' && policy !== 'standby')
    networkStatus = NetworkStatus.loading;
  else if (state.refetching) networkStatus = NetworkStatus.refetch;
  else if (failed) networkStatus = NetworkStatus.error;
  const refetch = useCallback(() => readFirst(key, 'refetch'), [readFirst, key]);
  return { shown, networkStatus, error: failed, refetch };
}

export type RefreshOptions = {
  /** Without the pull-to-refresh indicator (a re-read the member did not ask for). */
  quiet?: boolean;
};

type MoreState = { key: string; hasMore: boolean };

export function usePagedQuery<TData, TVars extends OperationVariables, K extends ListKey<TData>>(
  document: TypedDocumentNode<TData, TVars> | DocumentNode,
  options: PagedQueryOptions<TData, TVars, HeldRow> & { field: K; rows: HeldRows },
): PagedQueryResult<TData, TVars, HeldRow>;
export function usePagedQuery<TData, TVars extends OperationVariables, K extends ListKey<TData>>(
  document: TypedDocumentNode<TData, TVars> | DocumentNode,
  options: PagedQueryOptions<TData, TVars, ItemOf<TData[K]>> & { field: K },
): PagedQueryResult<TData, TVars, ItemOf<TData[K]>>;
export function usePagedQuery<TData, TVars extends OperationVariables, TItem extends PagedItem>(
  document: TypedDocumentNode<TData, TVars> | DocumentNode,
  options: PagedQueryOptions<TData, TVars, HeldRow> & { list: PagedList<TData, TItem>; rows: HeldRows },
): PagedQueryResult<TData, TVars, HeldRow>;
export function usePagedQuery<TData, TVars extends OperationVariables, TItem extends PagedItem>(
  document: TypedDocumentNode<TData, TVars> | DocumentNode,
  options: PagedQueryOptions<TData, TVars, TItem> & { list: PagedList<TData, TItem> },
): PagedQueryResult<TData, TVars, TItem>;
export function usePagedQuery<TData, TVars extends OperationVariables, TItem extends PagedItem>(
  document: TypedDocumentNode<TData, TVars> | DocumentNode,
  options: PagedQueryOptions<TData, TVars, TItem> & {
    field?: string;
    list?: PagedList<TData, TItem>;
    rows?: HeldRows;
  },
): PagedQueryResult<TData, TVars, TItem> {
  const {
    variables: listVariables,
    paging = { kind: 'offset' } as Paging<TItem>,
    pageSize = PAGE_SIZE,
    waitMs = PAGE_WAIT_MS,
    leading = true,
    dedupe = 'none',
    focused,
    fetchPolicy,
    nextFetchPolicy,
    skip,
    context,
  } = options;
  const minHeld = options.minHeld ?? pageSize;
  const fieldAccess = useMemo(() => fieldList<TData>(options.field ?? ''), [options.field]);
  // An inline `list` is a new object each render; its latest functions are used, the list follows `data` only.
  const access = (options.list ?? fieldAccess) as PagedList<TData, TItem>;
  const accessRef = useRef(access);
  accessRef.current = access;

  const limitVariable = paging.kind === 'offset' ? (paging.limitVariable ?? 'limit') : (paging.limitVariable ?? null);
  const offsetVariable = paging.kind === 'offset' ? (paging.offsetVariable ?? 'offset') : null;
  const firstPage = useMemo(() => {
    const vars: Record<string, unknown> = { ...(listVariables as Record<string, unknown> | undefined) };
    if (offsetVariable) vars[offsetVariable] = 0;
    if (limitVariable) vars[limitVariable] = pageSize;
    return vars as unknown as TVars;
    // The list's variables are compared by value, so a new object with the same content keeps the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canonicalStringify(listVariables ?? {}), paging.kind, offsetVariable, limitVariable, pageSize]);
  const key = useMemo(() => canonicalStringify(firstPage), [firstPage]);

  const rowsMode = options.rows !== undefined;
  const query = useQuery<TData, TVars>(
    document as TypedDocumentNode<TData, TVars>,
    {
      variables: firstPage,
      fetchPolicy,
      nextFetchPolicy,
      // Rows: the hook reads the first page itself and watches only the held rows.
      skip: skip || rowsMode,
      context,
      notifyOnNetworkStatusChange: true,
    } as useQuery.Options<TData, TVars>,
  );
  const client = useApolloClient();

  const rowsOf = useMemo<HeldRowsOf | null>(
    () =>
      options.rows
        ? {
            path: listPath(document, firstPage as Record<string, unknown>, options.rows.path ?? [options.field ?? '']),
            fields: options.rows.fields ?? [],
          }
        : null,
    // The path and fields are the list's own for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [firstPage, rowsMode],
  );
  const heldRows = useHeldRows(client, rowsOf);
  const rowsRead = useFirstRead(client, document, firstPage, key, context, rowsMode && !skip, heldRows !== null, {
    fetchPolicy,
    nextFetchPolicy,
  });

  const data = rowsMode
    ? rowsRead.shown && options.field
      ? fieldAccess.write({} as TData, heldRows as never)
      : undefined
    : (query.data as TData | undefined);
  const networkStatus = rowsMode ? rowsRead.networkStatus : query.networkStatus;
  const error = rowsMode ? rowsRead.error : query.error;

  // An answer without data (`data: null`) holds no list, whatever the list's own reader expects.
  const stored = useMemo(() => {
    if (rowsMode) return rowsRead.shown ? heldRows : null;
    return data == null ? null : readList(accessRef.current.read(data));
  }, [rowsMode, rowsRead.shown, heldRows, data]);
  const items = useMemo(() => {
    const existing = (stored ?? []).filter(isRecord) as TItem[];
    return dedupe === 'all' ? dropRepeats(existing) : existing;
  }, [stored, dedupe]);

  // Read by callbacks that outlive the render that made them.
  const refetch: () => Promise<unknown> = rowsMode ? rowsRead.refetch : () => query.refetch();
  const live = useRef({ key, stored, items, refetch, access, generation: 0, busy: 0, pagesWritten: 0 });
  live.current.key = key;
  live.current.stored = stored;
  live.current.items = items;
  live.current.refetch = refetch;
  live.current.access = access;

  const [more, setMore] = useState<MoreState>({ key, hasMore: true });
  const hasMore = more.key === key ? more.hasMore : true;
  useEffect(() => setMore((m) => (m.key === key ? m : { key, hasMore: true })), [key]);
  const [refreshing, setRefreshing] = useState(false);
  const [fetchingMore, setFetchingMore] = useState(false);
  const inFlight = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A change of variables is a new list: pages of the old one must not land on it.
  const lastKey = useRef(key);
  if (lastKey.current !== key) {
    lastKey.current = key;
    live.current.generation += 1;
  }

  // The held list got shorter without a read of ours (a first page written by another
  // screen's re-read, a record taken out): what was past its end can be asked again.
  const heldLength = useRef({ key, length: stored?.length ?? 0 });
  useEffect(() => {
    const length = stored?.length ?? 0;
    const before = heldLength.current;
    heldLength.current = { key, length };
    if (before.key === key && length < before.length)
      setMore((m) => (m.key === key && !m.hasMore ? { key, hasMore: true } : m));
  }, [key, stored]);

  const endPaging = useCallback((forKey: string) => {
    if (mounted.current) setMore({ key: forKey, hasMore: false });
  }, []);
  const restartPaging = useCallback((forKey: string) => {
    if (mounted.current) setMore({ key: forKey, hasMore: true });
  }, []);

  /** Runs a first-page read that replaces the held list; paging waits for it. */
  const firstPageRead = useCallback(
    async (run: (generation: number) => Promise<unknown>, forKey: string): Promise<boolean> => {
      const generation = (live.current.generation += 1);
      live.current.busy += 1;
      try {
        await run(generation);
        if (live.current.key === forKey) restartPaging(forKey);
        return true;
      } catch {
        return false;
      } finally {
        live.current.busy -= 1;
      }
    },
    [restartPaging],
  );

  const refresh = useCallback(
    async (how?: RefreshOptions) => {
      const forKey = live.current.key;
      const indicator = how?.quiet !== true;
      if (indicator && mounted.current) setRefreshing(true);
      try {
        return await firstPageRead(() => live.current.refetch(), forKey);
      } finally {
        if (indicator && mounted.current) setRefreshing(false);
      }
    },
    [firstPageRead],
  );
  const retry = useCallback(() => refresh({ quiet: true }), [refresh]);

  const reread = useCallback(async () => {
    const forKey = live.current.key;
    const held = live.current.stored;
    if (!held || !limitVariable) return firstPageRead(() => live.current.refetch(), forKey);
    const variables = { ...firstPage, [limitVariable]: held.length || pageSize } as TVars;
    return firstPageRead(async (generation) => {
      const answer = await client.query({ query: document, variables, fetchPolicy: 'no-cache', context });
      if (live.current.generation !== generation || live.current.key !== forKey) return;
      if (!answer.data || !readList(live.current.access.read(answer.data as TData))) return;
      // From the start, so the cache puts what was read in place of the held list.
      client.cache.writeQuery({ query: document, variables, data: answer.data as TData });
    }, forKey);
    // The document and context are the list's own for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstPage, firstPageRead, limitVariable, pageSize, client]);

  const firstReadInFlight =
    networkStatus === NetworkStatus.loading ||
    networkStatus === NetworkStatus.setVariables ||
    networkStatus === NetworkStatus.refetch;

  const fetchPage = useCallback(async () => {
    const { stored: held, items: shown, key: forKey, generation } = live.current;
    if (!held || live.current.busy > 0 || firstReadInFlightRef.current) return;
    if (!hasMoreRef.current || shown.length < minHeld) return;
    const pageVars: Record<string, unknown> = { ...firstPage };
    let cursorKey: string;
    if (paging.kind === 'offset') {
      pageVars[paging.offsetVariable ?? 'offset'] = held.length;
      cursorKey = String(held.length);
    } else {
      const cursor = paging.cursorOf(shown);
      if (cursor === undefined || cursor === null) return;
      pageVars[paging.cursorVariable ?? 'cursor'] = cursor;
      cursorKey = canonicalStringify({ cursor });
    }
    const flightKey = `${generation}:${forKey}:${cursorKey}`;
    if (inFlight.current.has(flightKey)) return;
    inFlight.current.add(flightKey);
    if (mounted.current) setFetchingMore(true);
    let short = false;
    try {
      const answer = await client.query({
        query: document,
        variables: pageVars as TVars,
        fetchPolicy: 'no-cache',
        context,
      });
      const current = live.current;
      // The held list changed at its end meanwhile (let go of, re-read): the page no longer follows it.
      const follows =
        current.stored !== null &&
        (paging.kind === 'offset'
          ? current.stored.length === held.length
          : canonicalStringify({ cursor: paging.cursorOf(current.items) }) === cursorKey);
      if (follows && current.generation === generation && current.key === forKey && answer.data) {
        const { read, write } = current.access;
        const page = readList(read(answer.data as TData));
        if (page) {
          const pageItems = page.filter(isRecord) as TItem[];
          const heldItems = (current.stored ?? []).filter(isRecord) as TItem[];
          if (!options.dropPage?.(pageItems, heldItems)) {
            short = page.length < pageSize;
            let added: TItem[] = pageItems;
            if (dedupe === 'page') added = dropRepeats(pageItems);
            if (dedupe === 'all') added = dropRepeats(pageItems, new Set(heldItems.map((i) => i._id ?? '')));
            // Only the page is written: the cache appends it to the held list (see `pagedList` in cache.ts).
            client.cache.writeQuery({
              query: document,
              variables: pageVars as TVars,
              data: write(answer.data as TData, added),
            });
            live.current.pagesWritten += 1;
            if (live.current.pagesWritten % PAGES_PER_RELEASE === 0 && client.cache instanceof InMemoryCache)
              client.cache.gc({ resetResultCache: true });
          }
        }
      }
      if (short && live.current.key === forKey && live.current.generation === generation) endPaging(forKey);
    } catch {
      // The held list stays; the next end of the list asks for the same page again.
    } finally {
      inFlight.current.delete(flightKey);
      if (mounted.current && inFlight.current.size === 0) setFetchingMore(false);
    }
    // Options other than these are read once per call through `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstPage, pageSize, minHeld, dedupe, paging.kind, endPaging, client]);

  const hasMoreRef = useRef(hasMore);
  hasMoreRef.current = hasMore;
  const firstReadInFlightRef = useRef(firstReadInFlight);
  firstReadInFlightRef.current = firstReadInFlight;
  const pageRef = useRef(fetchPage);
  pageRef.current = fetchPage;

  // One debounce for the life of the list.
  const onEndReached = useMemo(() => {
    const run = () => {
      pageRef.current().catch(() => undefined);
    };
    return waitMs > 0 ? debounce(run, waitMs, { leading, trailing: true }) : run;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      (onEndReached as { cancel?: () => void }).cancel?.();
    },
    [onEndReached],
  );

  // Back on the screen: read again what is held.
  const wasFocused = useRef(focused);
  useEffect(() => {
    const regained = focused === true && wasFocused.current === false;
    wasFocused.current = focused;
    if (regained) reread().catch(() => undefined);
  }, [focused, reread]);

  const held = stored !== null;
  const firstLoading = !held && !skip && (firstReadInFlight || networkStatus === NetworkStatus.poll);
  const loadError = !held && !firstLoading ? error : undefined;
  const refreshError = held ? error : undefined;

  return {
    data,
    held,
    items,
    hasMore,
    firstLoading,
    refreshing,
    fetchingMore,
    error: loadError ?? refreshError,
    loadError,
    refreshError,
    refresh,
    retry,
    reread,
    fetchMore: fetchPage,
    onEndReached,
    variables: firstPage,
    networkStatus,
  };
}
