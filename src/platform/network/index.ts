import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { getApiUri } from '../../common/buildSettings';

/** A network report as the app reads it: only `isConnected` matters. */
export type NetworkReport = { isConnected: boolean | null | undefined };

/** The address the service answers so that a device can tell whether it is reachable. */
export const HEALTH_PATH = '/health';

/** While the service answers it is asked again this often; while it does not, more often. */
export const REACHABLE_RECHECK_MS = 30_000;
export const UNREACHABLE_RECHECK_MS = 5_000;
export const HEALTH_TIMEOUT_MS = 10_000;

export const healthAddress = (): string => `${getApiUri()}${HEALTH_PATH}`;

let configured = false;

/**
 * Being on a network is not being able to reach the service: the check asks
 * the service itself (not the page's origin, not the platform's own probe),
 * so a device that is online while the service is down reads as offline.
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: healthAddress(),
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response: Response) => Promise.resolve(response.status === 200),
    reachabilityLongTimeout: REACHABLE_RECHECK_MS,
    reachabilityShortTimeout: UNREACHABLE_RECHECK_MS,
    reachabilityRequestTimeout: HEALTH_TIMEOUT_MS,
    reachabilityShouldRun: () => true,
    useNativeReachability: false,
  });
}

/** Connected only while the device is on a network and the service, once asked, has answered. */
export function toReport(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): NetworkReport {
  return { isConnected: state.isInternetReachable === false ? false : state.isConnected };
}

/** Subscribes to the network-status monitor (NetInfo also serves react-native-web); returns the canceller. */
export function subscribeNetwork(handler: (report: NetworkReport) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => handler(toReport(state)));
}

/** Asks the service again now, as when a request has just gone unanswered. */
export function recheckNetwork(): void {
  configureOnce();
  try {
    NetInfo.refresh().catch(() => undefined);
  } catch {
    // a monitor that cannot be asked now is asked again on its next turn
  }
}
