import type { StoreVersionLookup, VersionQuery } from './types';

/** A page is always the version the server serves: there is no store to ask. */
export const browserStoreVersion = {
  async needUpdate({ currentVersion }: VersionQuery) {
    return { isNeeded: false, currentVersion };
  },
} satisfies StoreVersionLookup;
