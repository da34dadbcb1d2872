import { InMemoryCache } from '@apollo/client';

/** The GraphQL client's cache; tests that stand in for the service build theirs the same way. */
export function createCache(): InMemoryCache {
  return new InMemoryCache({
    // Ids are unique across all types, so the id alone names an object.
    dataIdFromObject: (object) => (object._id === undefined || object._id === null ? undefined : String(object._id)),
    // Lists read in pages are always written whole by the paging (src/api/paging.ts: pages joined, rows
    // moved or taken out), and the conversation list by its live updates too: replace, never merge.
    // Replacing is also what the cache does without a policy, but then it warns of lost data.
    typePolicies: {
      Query: {
        fields: {
          allConversations: { merge: false },
          getUserList: { merge: false },
          getFootprintList: { merge: false },
          getEntryList: { merge: false },
          getAnnouncementList: { merge: false },
        },
      },
    },
  });
}
