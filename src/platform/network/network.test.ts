import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  HEALTH_TIMEOUT_MS,
  REACHABLE_RECHECK_MS,
  UNREACHABLE_RECHECK_MS,
  recheckNetwork,
  subscribeNetwork,
  type NetworkReport,
} from '.';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const HEALTH = 'http://127.0.0.1:4000/health';

let device: (state: Partial<NetInfoState>) => void;
let fetchMock: jest.Mock;
let reports: NetworkReport[];
let stop: () => void;

/** The health address answers with the statuses given, one per question; `null` is no answer at all. */
function serviceAnswers(...statuses: (number | null)[]) {
  for (const status of statuses) {
    if (status === null) fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    else fetchMock.mockResolvedValueOnce({ status, text: () => Promise.resolve('') });
  }
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const last = () => reports[reports.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.fn();
  global.fetch = fetchMock as never;
  netInfo.configure.mockClear();
  netInfo.addEventListener.mockImplementation((listener) => {
    device = (state) => listener(state as NetInfoState);
    return jest.fn();
  });
  reports = [];
});
afterEach(() => {
  stop?.();
  jest.useRealTimers();
});

async function online(...statuses: (number | null)[]) {
  serviceAnswers(...statuses);
  stop = subscribeNetwork((r) => reports.push(r));
  device({ isConnected: true, isInternetReachable: null });
  await settle();
}

describe('the network check', () => {
  test("asks the service's health address once at start, with the platform's own probe off", async () => {
    await online(200);
    expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
      netInfo.addEventListener.mock.invocationCallOrder[0],
    );
    expect(netInfo.configure.mock.calls[0][0].reachabilityShouldRun?.()).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(HEALTH);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
    // More reports of the device bring no second question while one runs or waits.
    device({ isConnected: true });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Partial<NetInfoState>, (number | null)[], boolean | null | undefined]>([
    ['on a network, the service answers', { isConnected: true }, [200], true],
    ['on a network, the service fails', { isConnected: true }, [503], false],
    ['on a network, the service answers something else', { isConnected: true }, [204], false],
    ['on a network, nothing answers', { isConnected: true }, [null], false],
    ['off any network', { isConnected: false }, [], false],
    ['not known yet', { isConnected: null }, [200], null],
  ])('%s: connected is %p', async (_what, state, statuses, connected) => {
    serviceAnswers(...statuses);
    stop = subscribeNetwork((r) => reports.push(r));
    device(state);
    await settle();
    expect(last()).toEqual({ isConnected: connected });
    expect(fetchMock).toHaveBeenCalledTimes(statuses.length);
  });

  test('asks again after 30 s while the service answers and after 5 s while it does not', async () => {
    await online(200, null, null, 200);
    expect(last()).toEqual({ isConnected: true });
    await jest.advanceTimersByTimeAsync(REACHABLE_RECHECK_MS - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(last()).toEqual({ isConnected: false });
    await jest.advanceTimersByTimeAsync(UNREACHABLE_RECHECK_MS);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(UNREACHABLE_RECHECK_MS);
    expect(last()).toEqual({ isConnected: true });
    // Each change is told once.
    expect(reports.slice(1)).toEqual([{ isConnected: false }, { isConnected: true }]);
  });

  test('a recheck asks now; one asked while a question runs follows it, never beside it', async () => {
    await online(200);
    let answer: (r: { status: number; text: () => Promise<string> }) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    serviceAnswers(503);
    recheckNetwork();
    recheckNetwork();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    answer({ status: 200, text: () => Promise.resolve('') });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(last()).toEqual({ isConnected: false });
  });

  test('a service that never answers counts as unreachable after the time-out', async () => {
    fetchMock.mockImplementationOnce(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    stop = subscribeNetwork((r) => reports.push(r));
    device({ isConnected: true });
    await jest.advanceTimersByTimeAsync(HEALTH_TIMEOUT_MS);
    expect(last()).toEqual({ isConnected: false });
  });

  test('going off the network stops the questions; coming back asks at once; the last canceller stops all', async () => {
    await online(200);
    device({ isConnected: false });
    await jest.advanceTimersByTimeAsync(REACHABLE_RECHECK_MS * 2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    serviceAnswers(200);
    device({ isConnected: true });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    stop();
    recheckNetwork();
    await jest.advanceTimersByTimeAsync(REACHABLE_RECHECK_MS * 2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
