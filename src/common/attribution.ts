import { BUILD_SETTINGS, isIOS } from './buildSettings';
import {
  attributionService,
  type AttributionInitOptions,
  type Canceller,
  type ConversionData,
} from '../platform/attribution';

/** The install-attribution service; `AppRoot` sends the launch report through it. */
export const appsFlyer = attributionService;

let conversionCanceller: Canceller | null = null;
let appOpenCanceller: Canceller | null = null;
let initialised = false;

export function buildInitOptions(): AttributionInitOptions {
  return {
    devKey: BUILD_SETTINGS.ATTRIBUTION_DEV_KEY,
    isDebug: false,
    ...(isIOS() ? { appId: BUILD_SETTINGS.ATTRIBUTION_IOS_APP_ID } : {}),
  };
}

function isFirstLaunch(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value !== 'string') return false;
  try {
    return JSON.parse(value) === true;
  } catch {
    return false;
  }
}

function onConversionData(data: ConversionData): void {
  if (isFirstLaunch(data?.is_first_launch)) {
    if (data.af_status === 'Non-organic') {
      console.log(
        'This is first launch and a Non-Organic install. Media source: ' +
          String(data.media_source) +
          ' Campaign: ' +
          String(data.campaign),
      );
    }
    return;
  }
  console.log('This is not first launch');
}

/**
 * Brings the service up once per start of the script: both listeners first,
 * then the initialisation. Later calls do nothing.
 */
export function initAttribution(): void {
  if (initialised) return;
  initialised = true;
  conversionCanceller = appsFlyer.onInstallConversionData(onConversionData);
  appOpenCanceller = appsFlyer.onAppOpenAttribution((data) => console.log('[attribution] app open', data));
  appsFlyer.initSdk(buildInitOptions()).then(
    (result) => console.log('[attribution] initialised', result),
    (error: unknown) => console.error('[error] attribution initialisation', error),
  );
}

/** Removes the install-conversion listener; a second call has no effect. */
export function onInstallConversionDataCanceller(): void {
  const cancel = conversionCanceller;
  conversionCanceller = null;
  cancel?.();
}

/** Removes the app-open attribution listener; a second call has no effect. */
export function onAppOpenAttributionCanceller(): void {
  const cancel = appOpenCanceller;
  appOpenCanceller = null;
  cancel?.();
}

/** Sends an event without making the caller wait; the answer is only logged. */
export function trackEvent(name: string, values: Record<string, unknown>): void {
  let pending: Promise<unknown>;
  try {
    pending = appsFlyer.logEvent(name, values);
  } catch (error) {
    console.error('[error] attribution event', name, error);
    return;
  }
  pending.then(
    (result) => console.log('[attribution] event', name, result),
    (error: unknown) => console.error('[error] attribution event', name, error),
  );
}

/** The device's attribution id; fails with the service's error. */
export function getUID(): Promise<string> {
  return appsFlyer.getAppsFlyerUID();
}
