import { InMemoryCache, type FieldPolicy } from '@apollo/client';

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

/** The GraphQL client's cache; tests that stand in for the service build theirs the same way. */
export function createCache(): InMemoryCache {
  return new InMemoryCache({
    // Ids are unique across all types, so the id alone names an object.
    dataIdFromObject: (object) => (object._id === undefined || object._id === null ? undefined : String(object._id)),
    typePolicies: {
      Query: {
        fields: {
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
