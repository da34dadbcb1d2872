import { createMemoryStoreVersion } from './memory';
import type { StoreVersionLookup } from './types';

export type { StorePlatform, StoreVersionLookup, VersionInfo, VersionQuery } from './types';

/** Jest gets the memory one, with no newer version unless told (phones take index.native.ts). */
export const memoryStoreVersion = createMemoryStoreVersion();
export const storeVersion: StoreVersionLookup = memoryStoreVersion;
