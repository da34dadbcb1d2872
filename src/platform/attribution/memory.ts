import type { AttributionInitOptions, AttributionService, ConversionData } from './types';

type Entry =
  | { op: 'initSdk'; options: AttributionInitOptions }
  | { op: 'logEvent'; name: string; values: Record<string, unknown> }
  | { op: 'getAppsFlyerUID' }
  | { op: 'trackAppLaunch' };

/**
 * An attribution service that keeps everything in memory: what the app sent
 * is in `log`, and listeners get deliveries only from `deliver*`. The browser
 * build uses it too, so nothing leaves the page.
 */
export function createMemoryAttribution(uid = 'memory-attribution-uid') {
  const log: Entry[] = [];
  const conversionListeners = new Set<(data: ConversionData) => void>();
  const openListeners = new Set<(data: Record<string, unknown>) => void>();
  const failures: Partial<Record<'initSdk' | 'logEvent' | 'getAppsFlyerUID', number>> = {};
  const maybeFail = (op: keyof typeof failures) => {
    const left = failures[op] ?? 0;
    if (left > 0) {
      failures[op] = left - 1;
      throw new Error(`attribution ${op} failed`);
    }
  };
  return {
    async initSdk(options: AttributionInitOptions) {
      log.push({ op: 'initSdk', options });
      maybeFail('initSdk');
      return 'Success';
    },
    onInstallConversionData(listener: (data: ConversionData) => void) {
      conversionListeners.add(listener);
      return () => {
        conversionListeners.delete(listener);
      };
    },
    onAppOpenAttribution(listener: (data: Record<string, unknown>) => void) {
      openListeners.add(listener);
      return () => {
        openListeners.delete(listener);
      };
    },
    async logEvent(name: string, values: Record<string, unknown>) {
      log.push({ op: 'logEvent', name, values });
      maybeFail('logEvent');
      return 'Success';
    },
    async getAppsFlyerUID() {
      log.push({ op: 'getAppsFlyerUID' });
      maybeFail('getAppsFlyerUID');
      return uid;
    },
    trackAppLaunch() {
      log.push({ op: 'trackAppLaunch' });
    },
    /** test helpers */
    log,
    listenerCounts: () => ({ conversion: conversionListeners.size, appOpen: openListeners.size }),
    deliverConversionData(data: ConversionData) {
      for (const l of [...conversionListeners]) l(data);
    },
    deliverAppOpen(data: Record<string, unknown>) {
      for (const l of [...openListeners]) l(data);
    },
    failNext(op: keyof typeof failures, times = 1) {
      failures[op] = times;
    },
    reset() {
      log.length = 0;
      for (const k of Object.keys(failures)) delete failures[k as keyof typeof failures];
    },
  } satisfies AttributionService & Record<string, unknown>;
}
