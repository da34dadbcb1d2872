import { InMemoryCache, type FieldPolicy, type Reference } from '@apollo/client';
import { cacheSizes, isReference } from '@apollo/client/utilities';
import { wrap } from 'optimism';

// Long lists are held as references and their rows read their own records, so the read results
// worth keeping are those of the rows on screen and of the screens' own queries. Kept without a
// bound, a list paged through thousands of records keeps a result (several kB) for every record
// it ever drew; past the bound the oldest go and are read again when next asked.
cacheSizes['inMemoryCache.executeSelectionSet'] = 1000;
cacheSizes['inMemoryCache.executeSubSelectedArray'] = 500;

type KeyArgs = FieldPolicy['keyArgs'];

/**
 * A list read page by page keeps one stored list per value of its `keyArgs`
 * (a tab, a filter), whatever page asked it: the first page (no offset or
 * offset 0, no cursor) puts its list in place of the held one, as a refresh,
 * a re-read or a new visit must; each later page is appended to it. A page
 * thus writes only its own records, and the held list is never written whole
 * again. The paging rules (what is asked, repeats, a short page) are the
 * paging hook's; the cache only keeps the pages in the order they came.
 */
export function pagedList(keyArgs: KeyArgs, pagedBy: 'offset' | 'cursor'): FieldPolicy<unknown> {
  return {
    keyArgs,
    merge(existing, incoming, { args }) {
      const later =
        pagedBy === 'offset'
          ? typeof args?.offset === 'number' && args.offset > 0
          : args?.cursor !== undefined && args?.cursor !== null;
      if (!later) return incoming;
      // A later page without a list leaves the held one as it is.
      if (!Array.isArray(incoming)) return existing;
      return Array.isArray(existing) ? [...existing, ...incoming] : incoming;
    },
  };
}

/** One step from the query's root to a held list: a field and its arguments as the list's query gives them. */
export type HeldListStep = { field: string; args?: Record<string, unknown> | null };

/** Which held list to read as rows, and the fields of each record the list itself needs. */
export type HeldRowsOf = { path: HeldListStep[]; fields: string[] };

/** A held record as its list sees it: the id, and the fields asked (a stored reference as `{ _id }`). */
export type HeldRow = { _id: string } & Record<string, unknown>;

type ReadRow = (item: Reference) => HeldRow | null;

// How many rows are kept at most (records of all held lists); past it the least recently read
// are worked out again when next read.
const ROWS_KEPT = 20000;

/**
 * One held record's row, worked out again only when a field it read changed (or the record came or
 * went): the rows' pass over a list thousands long after one change reads the changed record alone,
 * and every other row is the one kept, the same object. Keyed by the list's fields asked and the
 * record's id, one set per cache. Rows are read by the paging hook's watch alone, always through
 * the optimistic layer.
 */
function rowMemo() {
  return wrap((_key: string, item: Reference, read: ReadRow) => read(item), {
    max: ROWS_KEPT,
    makeCacheKey: (key: string) => key,
    normalizeResult: (newer, older) => (newer && older && sameRow(newer, older) ? older : newer),
  });
}

// About how many rows a run of the list holds: a run whose records and order did not change is the
// one kept, so a change at one end of a list thousands long works out its run alone.
const RUN_CUT = 32;

/** Whether a run of rows ends after this record: decided by the id alone, so the runs stay where they
 * are when rows come before them (a message put first) or after them (an older page). */
function runEndsAfter(id: string): boolean {
  let hash = 7;
  for (let i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) % 1000003;
  return hash % RUN_CUT === 0;
}

type RowMemos = { row: ReturnType<typeof rowMemo>; run: ReturnType<typeof runMemo> };

/** A run of a held list, keyed by the ids it holds in order: its rows, each the one its memo keeps. */
function runMemo() {
  return wrap(
    (_key: string, items: readonly unknown[], rowOf: (item: Reference) => HeldRow | null) =>
      items.flatMap((item) => {
        if (!isReference(item)) return [item ?? null];
        const row = rowOf(item);
        return row ? [row] : [];
      }),
    {
      max: ROWS_KEPT,
      makeCacheKey: (key: string) => key,
      normalizeResult: (newer, older) =>
        older && newer.length === older.length && newer.every((row, i) => row === older[i]) ? older : newer,
    },
  );
}
const rowMemos = new WeakMap<object, RowMemos>();

/** Field values of a row: plain values, or a record's `{ _id }`. */
function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => sameField(left[key], right[key]));
}

/** Whether two rows of a held list read the same. */
export function sameRow(a: HeldRow, b: HeldRow): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => sameField(a[key], b[key]));
}

/**
 * The held list as rows, read straight from the stored references: a list
 * thousands long costs a small object per record, and only a change of the
 * list or of a field asked reads it again (never a change elsewhere in a
 * record, which only that record's row follows). `null`: no list held.
 */
const heldRows: FieldPolicy<unknown> = {
  read(_, { args, readField, canRead, storage, cache }) {
    const of = args?.of as HeldRowsOf | undefined;
    if (!of) return null;
    let at: Reference | undefined;
    let value: unknown;
    for (const step of of.path) {
      const stepArgs = step.args ?? undefined;
      const fieldName = step.field;
      value = readField(at ? { fieldName, args: stepArgs, from: at } : { fieldName, args: stepArgs });
      if (value === undefined || value === null) return null;
      if (isReference(value)) at = value;
    }
    if (!Array.isArray(value)) return null;
    // A record's cache id is its `_id` (see `dataIdFromObject`), so no id needs a read of its own.
    const plain = (field: unknown): unknown => (isReference(field) ? { _id: field.__ref } : field);
    // A held list holds records of one type: its name, read once, spares every field read a second
    // read of it.
    const first = value.find(isReference);
    const typename = first && of.fields.length > 0 ? readField<string>('__typename', first) : undefined;
    const read: ReadRow = (item) => {
      // A record taken out of the cache leaves the list, as the cache's own reads of a list do;
      // such a record has none of the fields asked.
      if (of.fields.length === 0) return canRead(item) ? { _id: item.__ref } : null;
      let found = false;
      const row: HeldRow = { _id: item.__ref };
      for (const field of of.fields) {
        const fieldValue = plain(readField({ fieldName: field, from: item, typename }));
        if (fieldValue !== undefined) found = true;
        row[field] = fieldValue;
      }
      return found ? row : null;
    };
    const fieldsKey = of.fields.join(',');
    const keyOf = (id: string) => `${fieldsKey}|${id}`;
    const held = new Set<string>();
    for (const item of value) if (isReference(item)) held.add(item.__ref);
    const before = storage.held as Set<string> | undefined;
    let gone: string[] = [];
    if (before) for (const id of before) if (!held.has(id)) gone.push(id);
    let memos = rowMemos.get(cache);
    // A list cut to a small part of itself (the chat back at its newest messages) starts the rows
    // anew rather than let thousands go one by one: each would leave a set behind in the dependency
    // tracker's pool of empty sets, which it keeps for good. Other lists work their rows out again at
    // their next read, as the objects they gave before (below).
    if (!memos || gone.length > held.size) {
      memos = { row: rowMemo(), run: runMemo() };
      rowMemos.set(cache, memos);
      gone = [];
    }
    const heldRow = memos.row;
    const heldRun = memos.run;
    // Rows worked out anew since the cache let its results go are the rows this list gave before
    // while their fields are the same: nothing shown is drawn again, and the list's next change (a
    // message put first) finds its rows as they were instead of matching thousands again.
    const given = storage.memo !== heldRow ? (storage.rows as unknown[] | undefined) : undefined;
    let readRow = read;
    if (given) {
      const gave = new Map<string, HeldRow>();
      for (const row of given)
        if (row && typeof (row as HeldRow)._id === 'string') gave.set((row as HeldRow)._id, row as HeldRow);
      readRow = (item) => {
        const row = read(item);
        const was = gave.get(item.__ref);
        return row && was && sameRow(row, was) ? was : row;
      };
    }
    const rowOf = (item: Reference) => heldRow(keyOf(item.__ref), item, readRow);
    // The list is read as runs of rows: after a change only the runs it touched are worked out, and
    // the rest are taken whole, so what one change costs does not grow with the list.
    const runs = new Set<string>();
    const rows: unknown[] = [];
    let start = 0;
    const takeRun = (end: number) => {
      const items = value.slice(start, end);
      const key = `${fieldsKey}|${items.map((item) => (isReference(item) ? item.__ref : '')).join(',')}`;
      runs.add(key);
      for (const row of heldRun(key, items, rowOf)) rows.push(row);
      start = end;
    };
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (isReference(item) && runEndsAfter(item.__ref)) takeRun(i + 1);
    }
    if (start < value.length) takeRun(value.length);
    const runsBefore = storage.runs as Set<string> | undefined;
    if (runsBefore && storage.memo === heldRow) {
      for (const key of runsBefore) if (!runs.has(key)) heldRun.forgetKey(key);
    }
    storage.runs = runs;
    // Rows of records this list no longer holds are let go with them (another list holding one works
    // its row out again).
    for (const id of gone) heldRow.forgetKey(keyOf(id));
    storage.held = held;
    storage.memo = heldRow;
    storage.rows = rows;
    return rows;
  },
};

/**
 * A collection walks every record for the references it holds and keeps what it found, per record,
 * until that record changes: an object keyed by ids (each with a shape of its own), about half a kB
 * for every conversation of a list paged through thousands. The next collection finds them again
 * (a walk over the records' own fields), so they need not outlive the one that found them. The map
 * is the store's own lazily built index; a store without one is left as it is.
 */
function forgetReferenceMaps(cache: InMemoryCache) {
  const store = (cache as unknown as { data?: { refs?: unknown } }).data;
  if (store && typeof store.refs === 'object' && store.refs !== null) store.refs = {};
}

/**
 * The cache whose held rows are let go with its read results: a kept row follows the dependencies
 * of the read that made it, and a reset of the results puts new ones in their place.
 *
 * Once its results are let go, the cache no longer knows what any watch read, so the next write,
 * whatever it changes, would read every watch again whole: a live message after a release would pay
 * for all the screens shown. The watches are read again as the results are let go instead (what they
 * show is as it was, so none is told of a change), and the next write reads only what it changes.
 */
class HeldRowsCache extends InMemoryCache {
  override gc(options?: Parameters<InMemoryCache['gc']>[0]): string[] {
    if (options?.resetResultCache) rowMemos.delete(this);
    const collected = super.gc(options);
    forgetReferenceMaps(this);
    if (options?.resetResultCache) this.broadcastWatches();
    return collected;
  }

  override reset(options?: Parameters<InMemoryCache['reset']>[0]): Promise<void> {
    rowMemos.delete(this);
    return super.reset(options);
  }
}

/** The GraphQL client's cache; tests that stand in for the service build theirs the same way. */
export function createCache(): InMemoryCache {
  return new HeldRowsCache({
    // Ids are unique across all types, so the id alone names an object.
    dataIdFromObject: (object) => (object._id === undefined || object._id === null ? undefined : String(object._id)),
    typePolicies: {
      Query: {
        fields: {
          heldRows,
          getUserList: pagedList(['type', 'filter'], 'offset'),
          allConversations: pagedList(['type'], 'cursor'),
          getEntryList: pagedList(false, 'offset'),
          getFootprintList: pagedList(false, 'offset'),
          getAnnouncementList: pagedList(false, 'offset'),
        },
      },
      Conversation: { fields: { messages: pagedList(false, 'cursor') } },
    },
  });
}
