import { getBundleId } from 'react-native-device-info';
import { isNewer } from './compare';
import type { StorePlatform, StoreVersionLookup, VersionInfo, VersionQuery } from './types';

/** The app is sold in Japan: the stores answer for the Japanese listing. */
const COUNTRY = 'jp';
export const LOOKUP_TIMEOUT_MS = 10_000;

type Listing = { latestVersion: string; storeUrl?: string };

async function fetchText(url: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`store lookup answered ${response.status}`);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

const VERSION = /^\d+(\.\d+)*$/;

/** The App Store's public lookup, by the numeric store id or by the bundle id. */
export async function appStoreListing(appId: string): Promise<Listing> {
  const key = /^\d+$/.test(appId) ? 'id' : 'bundleId';
  const text = await fetchText(
    `https://itunes.apple.com/lookup?${key}=${encodeURIComponent(appId)}&country=${COUNTRY}`,
  );
  const answer = JSON.parse(text) as { results?: { version?: unknown; trackViewUrl?: unknown }[] };
  const app = answer.results?.[0];
  if (!app || typeof app.version !== 'string' || !VERSION.test(app.version)) {
    throw new Error(`the App Store lists no version of ${appId}`);
  }
  return {
    latestVersion: app.version,
    storeUrl: typeof app.trackViewUrl === 'string' ? app.trackViewUrl : undefined,
  };
}

/**
 * Google Play has no public lookup: its listing page carries the current
 * version in the data it embeds, as the first version-looking text in three
 * brackets. A page without one (an app whose version "varies with device",
 * or a changed page) is no answer rather than a guess.
 */
export function playVersionOf(page: string): string | null {
  return /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page)?.[1] ?? null;
}

export async function playStoreListing(appId: string): Promise<Listing> {
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
  const latestVersion = playVersionOf(await fetchText(`${storeUrl}&hl=ja&gl=JP`));
  if (!latestVersion) throw new Error(`Google Play shows no version of ${appId}`);
  return { latestVersion, storeUrl };
}

const LISTINGS: Record<StorePlatform, (appId: string) => Promise<Listing>> = {
  ios: appStoreListing,
  android: playStoreListing,
};

/**
 * The stores' own public pages, asked directly: no module to keep up with the
 * stores. Without a store id in the build settings, the installed app's own
 * bundle id (the Android package) is asked for.
 */
export const nativeStoreVersion = {
  async needUpdate(query: VersionQuery): Promise<VersionInfo> {
    const appId = query.appId || getBundleId();
    const { latestVersion, storeUrl } = await LISTINGS[query.platform](appId);
    return {
      isNeeded: isNewer(latestVersion, query.currentVersion),
      currentVersion: query.currentVersion,
      latestVersion,
      storeUrl,
    };
  },
} satisfies StoreVersionLookup;
