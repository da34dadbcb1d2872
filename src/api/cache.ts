import { InMemoryCache, type FieldPolicy, type Reference } from '@apollo/client';
import { cacheSizes, isReference } from '@apollo/client/utilities';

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

/**
 * The held list as rows, read straight from the stored references: a list
 * thousands long costs a small object per record, and only a change of the
 * list or of a field asked reads it again (never a change elsewhere in a
 * record, which only that record's row follows). `null`: no list held.
 */
const heldRows: FieldPolicy<unknown> = {
  read(_, { args, readField, canRead, storage }) {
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
    // A held list holds records of one type: its name, read once, spares every other field read a
    // second read of it (a list thousands long is read again on each change of it).
    const first = value.find(isReference);
    const typename = first && of.fields.length > 0 ? readField<string>('__typename', first) : undefined;
    // Each row object is kept while its fields read the same, so a pass over a long list after one
    // change makes new objects for the changed rows alone and the hook compares by identity.
    const earlier = (storage.rows ?? new Map()) as Map<string, HeldRow>;
    const kept = new Map<string, HeldRow>();
    const rows = value.flatMap((item: unknown) => {
      if (!isReference(item)) return [item ?? null];
      const id = item.__ref;
      // A record taken out of the cache leaves the list, as the cache's own reads of a list do;
      // such a record has none of the fields asked.
      if (of.fields.length === 0) {
        if (!canRead(item)) return [];
        const row = earlier.get(id) ?? { _id: id };
        kept.set(id, row);
        return [row];
      }
      const before = earlier.get(id);
      let same = before !== undefined;
      let found = false;
      const row: HeldRow = { _id: id };
      for (const field of of.fields) {
        const fieldValue = plain(readField({ fieldName: field, from: item, typename }));
        if (fieldValue !== undefined) found = true;
        row[field] = fieldValue;
        if (same && !sameField(fieldValue, before?.[field])) same = false;
      }
      if (!found) return [];
      const kept1 = same && before ? before : row;
      kept.set(id, kept1);
      return [kept1];
    });
    storage.rows = kept;
    return rows;
  },
};

/** Field values of a row: plain values, or a record's `{ _id }`. */
function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => sameField(left[key], right[key]));
}

/** The GraphQL client's cache; tests that stand in for the service build theirs the same way. */
export function createCache(): InMemoryCache {
  return new InMemoryCache({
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
