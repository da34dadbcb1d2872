import NetInfo from '@react-native-community/netinfo';
import { healthAddress, recheckNetwork, subscribeNetwork, toReport } from '.';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

describe('the network check', () => {
  test('asks the service itself at its health address, before the first report is listened to', () => {
    const handler = jest.fn();
    subscribeNetwork(handler);
    subscribeNetwork(handler);
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const config = netInfo.configure.mock.calls[0][0];
    expect(config).toMatchObject({ reachabilityUrl: 'http://127.0.0.1:4000/health', useNativeReachability: false });
    expect(healthAddress()).toBe('http://127.0.0.1:4000/health');
    expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
      netInfo.addEventListener.mock.invocationCallOrder[0],
    );
  });

  test.each([
    [200, true],
    [204, false],
    [404, false],
    [503, false],
  ])('an answer with status %i counts as reachable: %p', async (status, reachable) => {
    subscribeNetwork(jest.fn());
    const { reachabilityTest } = netInfo.configure.mock.calls[0][0];
    await expect(reachabilityTest!({ status } as Response)).resolves.toBe(reachable);
  });

  test.each([
    ['on a network, the service answered', { isConnected: true, isInternetReachable: true }, true],
    ['on a network, the service did not answer', { isConnected: true, isInternetReachable: false }, false],
    ['on a network, the service not asked yet', { isConnected: true, isInternetReachable: null }, true],
    ['off any network', { isConnected: false, isInternetReachable: false }, false],
    ['not known yet', { isConnected: null, isInternetReachable: null }, null],
  ])('%s reads as connected: %p', (_what, state, connected) => {
    expect(toReport(state)).toEqual({ isConnected: connected });
    const handler = jest.fn();
    subscribeNetwork(handler);
    const listener = netInfo.addEventListener.mock.calls.at(-1)![0];
    listener(state as never);
    expect(handler).toHaveBeenCalledWith({ isConnected: connected });
  });

  test('a recheck asks the service again now', () => {
    netInfo.refresh.mockClear();
    recheckNetwork();
    expect(netInfo.refresh).toHaveBeenCalledTimes(1);
  });
});
