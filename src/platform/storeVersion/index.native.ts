import { nativeStoreVersion } from './native';
import type { StoreVersionLookup } from './types';

export type { StorePlatform, StoreVersionLookup, VersionInfo, VersionQuery } from './types';
export const storeVersion: StoreVersionLookup = nativeStoreVersion;
