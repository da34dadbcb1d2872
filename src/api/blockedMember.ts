import type { ApolloCache, Reference } from '@apollo/client';

type ReadField = (field: string, from?: Reference | Record<string, unknown>) => unknown;

/** The member a list record stands for: the record itself, an entry's author or a visit's visitor. */
function memberIdOf(item: unknown, readField: ReadField): unknown {
  if (!item || typeof item !== 'object') return undefined;
  const record = item as Reference;
  const typename = readField('__typename', record);
  const person = typename === 'Entry' ? 'user' : typename === 'Footprint' ? 'creator' : null;
  if (!person) return readField('_id', record);
  const ref = readField(person, record);
  return ref ? readField('_id', ref as Reference) : undefined;
}

/**
 * Takes a member the signed-in member has just blocked out of every cached
 * list that shows members (the member lists of all search conditions, the
 * today board, the footprints), so no screen keeps offering the member until
 * its next read.
 */
export function removeMemberFromLists(cache: ApolloCache, memberId: string): void {
  const without = (existing: unknown, { readField }: { readField: ReadField }) =>
    Array.isArray(existing) ? existing.filter((item) => memberIdOf(item, readField) !== memberId) : existing;
  cache.modify({
    id: 'ROOT_QUERY',
    fields: {
      getUserList: without as never,
      getEntryList: without as never,
      getFootprintList: without as never,
    },
  });
}
