import NetInfo from '@react-native-community/netinfo';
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

/**
 * Being on a network is not being able to reach the service. The platform's
 * monitor says whether the device is on a network; the service itself is
 * asked at its health address, one request at a time (none is ever cut off
 * by the next), so a device that is online while the service is down reads
 * as offline.
 */
type Monitor = {
  handlers: Set<(report: NetworkReport) => void>;
  device: boolean | null | undefined;
  /** the last answer of the service: null until it was asked */
  service: boolean | null;
  timer: ReturnType<typeof setTimeout> | null;
  asking: boolean;
  askAgain: boolean;
  stopDevice: (() => void) | null;
};

const monitor: Monitor = {
  handlers: new Set(),
  device: undefined,
  service: null,
  timer: null,
  asking: false,
  askAgain: false,
  stopDevice: null,
};

const current = (): NetworkReport => ({
  isConnected: monitor.device === false || monitor.service === false ? false : monitor.device,
});

function report(): void {
  const r = current();
  monitor.handlers.forEach((handler) => handler(r));
}

function clearTimer(): void {
  if (monitor.timer) clearTimeout(monitor.timer);
  monitor.timer = null;
}

async function serviceAnswers(): Promise<boolean> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  const timeout = setTimeout(() => controller?.abort(), HEALTH_TIMEOUT_MS);
  try {
    const response = await fetch(healthAddress(), { method: 'HEAD', cache: 'no-store', signal: controller?.signal });
    // Read to its (empty) end: a browser cancels an answer left unread, and lists it as a failed request.
    await response.text();
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timeout);
  }
}

async function askService(): Promise<void> {
  if (monitor.asking) {
    monitor.askAgain = true;
    return;
  }
  clearTimer();
  monitor.asking = true;
  const answers = await serviceAnswers();
  monitor.asking = false;
  // Nobody listens any more, or the device went off the network meanwhile: nothing to tell.
  if (monitor.handlers.size === 0 || monitor.device === false) return;
  const before = current().isConnected;
  monitor.service = answers;
  if (current().isConnected !== before) report();
  if (monitor.askAgain) {
    monitor.askAgain = false;
    ask();
    return;
  }
  monitor.timer = setTimeout(ask, answers ? REACHABLE_RECHECK_MS : UNREACHABLE_RECHECK_MS);
}

function ask(): void {
  askService().catch(() => undefined);
}

function start(): void {
  // The platform's own probe would ask another address (the page's origin on the web): off.
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
  monitor.stopDevice = NetInfo.addEventListener((state) => {
    const wasOnline = monitor.device !== false;
    monitor.device = state.isConnected;
    if (monitor.device === false) {
      clearTimer();
      monitor.service = null;
    }
    report();
    if (monitor.device === false) return;
    // Back on a network, or never asked yet: ask now (a first event while a question runs adds none).
    if (!wasOnline || (monitor.service === null && !monitor.asking && !monitor.timer)) ask();
  });
}

function stop(): void {
  monitor.stopDevice?.();
  monitor.stopDevice = null;
  clearTimer();
  monitor.device = undefined;
  monitor.service = null;
  monitor.askAgain = false;
}

/** Subscribes to the network-status monitor; returns the canceller. */
export function subscribeNetwork(handler: (report: NetworkReport) => void): () => void {
  monitor.handlers.add(handler);
  if (!monitor.stopDevice) start();
  return () => {
    monitor.handlers.delete(handler);
    if (monitor.handlers.size === 0) stop();
  };
}

/** Asks the service again now, as when a request has just gone unanswered. */
export function recheckNetwork(): void {
  if (monitor.stopDevice && monitor.device !== false) ask();
}
