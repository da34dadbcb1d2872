export type StorePlatform = 'ios' | 'android';

export type VersionQuery = {
  platform: StorePlatform;
  /** The app's store identifier. */
  appId: string;
  /** The installed version. */
  currentVersion: string;
};

/** What the store answered. */
export type VersionInfo = {
  isNeeded: boolean;
  currentVersion: string;
  latestVersion?: string;
  storeUrl?: string;
};

/** The app stores' version lookup. */
export interface StoreVersionLookup {
  /** Whether the store holds a newer version than the installed one; rejects when the store cannot be asked. */
  needUpdate(query: VersionQuery): Promise<VersionInfo>;
}
