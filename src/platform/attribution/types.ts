export type AttributionInitOptions = {
  devKey: string;
  isDebug: boolean;
  /** The app's numeric store id; iOS only. */
  appId?: string;
};

/** Install-conversion data as the service delivers it; only a few fields are read. */
export type ConversionData = {
  is_first_launch?: unknown;
  af_status?: unknown;
  media_source?: unknown;
  campaign?: unknown;
  [field: string]: unknown;
};

export type Canceller = () => void;

/** The install-attribution service (AppsFlyer), as the app uses it. */
export interface AttributionService {
  initSdk(options: AttributionInitOptions): Promise<unknown>;
  onInstallConversionData(listener: (data: ConversionData) => void): Canceller;
  onAppOpenAttribution(listener: (data: Record<string, unknown>) => void): Canceller;
  logEvent(name: string, values: Record<string, unknown>): Promise<unknown>;
  getAppsFlyerUID(): Promise<string>;
  /** Tells the service that the app was launched again (iOS, on return to the foreground). */
  trackAppLaunch(): void;
}
