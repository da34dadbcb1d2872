import { InMemoryCache } from '@apollo/client';

/** The GraphQL client's cache; tests that stand in for the service build theirs the same way. */
export function createCache(): InMemoryCache {
  return new InMemoryCache({
    // Ids are unique across all types, so the id alone names an object.
    dataIdFromObject: (object) => (object._id === undefined || object._id === null ? undefined : String(object._id)),
    // The conversation list is always written whole (pages merged, rows moved or taken out): replace, never merge.
    typePolicies: { Query: { fields: { allConversations: { merge: false } } } },
  });
}
