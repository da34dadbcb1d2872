import appsFlyer from 'react-native-appsflyer';
import type { AttributionInitOptions, AttributionService, ConversionData } from './types';

/** What the plugin hands its listeners: its answer around the data, or an error object when it could not read them. */
type Delivery = { status?: unknown; data?: unknown } | null | undefined;

const dataOf = (delivery: Delivery): Record<string, unknown> | null => {
  if (!delivery || delivery.status !== 'success') return null;
  const { data } = delivery;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
};

/**
 * AppsFlyer's own React Native plugin. Its listeners get only the data of a
 * successful delivery; failures and data it could not read go no further.
 */
export const nativeAttribution = {
  initSdk(options: AttributionInitOptions) {
    // Without a key the service cannot attribute anything: a build that lacks one must say so.
    if (!options.devKey) return Promise.reject(new Error('attribution needs a developer key'));
    return appsFlyer.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      ...(options.appId ? { appId: options.appId } : {}),
      onInstallConversionDataListener: true,
      onDeepLinkListener: false,
    });
  },
  onInstallConversionData(listener: (data: ConversionData) => void) {
    return appsFlyer.onInstallConversionData((delivery: Delivery) => {
      const data = dataOf(delivery);
      if (data) listener(data);
    });
  },
  onAppOpenAttribution(listener: (data: Record<string, unknown>) => void) {
    return appsFlyer.onAppOpenAttribution((delivery: Delivery) => {
      const data = dataOf(delivery);
      if (data) listener(data);
    });
  },
  logEvent(name: string, values: Record<string, unknown>) {
    return appsFlyer.logEvent(name, values);
  },
  getAppsFlyerUID() {
    return new Promise<string>((resolve, reject) => {
      appsFlyer.getAppsFlyerUID((error, uid) => {
        if (error) reject(error);
        else if (typeof uid !== 'string' || uid === '') reject(new Error('attribution gave no device id'));
        else resolve(uid);
      });
    });
  },
  /** The plugin reports each return to the foreground itself (iOS), so there is nothing to send. */
  trackAppLaunch() {},
} satisfies AttributionService;
