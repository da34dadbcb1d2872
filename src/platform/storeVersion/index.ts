import { createMemoryStoreVersion } from './memory';
import type { StoreVersionLookup } from './types';

export type { StorePlatform, StoreVersionLookup, VersionInfo, VersionQuery } from './types';

/** Jest, and a native build without a store lookup, get the memory one (no newer version unless told). */
export const memoryStoreVersion = createMemoryStoreVersion();
export const storeVersion: StoreVersionLookup = memoryStoreVersion;
