import { isNewer } from './compare';
import type { StoreVersionLookup, VersionQuery } from './types';

export { isNewer };

/**
 * A store for tests: it holds `latestVersion` (the installed one when unset)
 * and records every question; `failNext` makes the next lookup fail.
 */
export function createMemoryStoreVersion() {
  const queries: VersionQuery[] = [];
  let latest: string | null = null;
  let failures = 0;
  return {
    async needUpdate(query: VersionQuery) {
      queries.push(query);
      if (failures > 0) {
        failures -= 1;
        throw new Error('store version lookup failed');
      }
      const latestVersion = latest ?? query.currentVersion;
      return {
        isNeeded: isNewer(latestVersion, query.currentVersion),
        currentVersion: query.currentVersion,
        latestVersion,
      };
    },
    /** test helpers */
    queries,
    setLatestVersion(version: string | null) {
      latest = version;
    },
    failNext(times = 1) {
      failures = times;
    },
    reset() {
      queries.length = 0;
      latest = null;
      failures = 0;
    },
  } satisfies StoreVersionLookup & Record<string, unknown>;
}
