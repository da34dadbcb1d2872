import React from 'react';
// the automatic clean-up waits on timers that the fake clock holds, so this file unmounts itself
import { act, render, screen } from '@testing-library/react-native/pure';
import { AppState, StyleSheet } from 'react-native';
import { initAttribution } from '../common/attribution';
import type { NetworkReport } from '../platform/network';
import { subscribeNetwork } from '../platform/network';
import { createMemorySecureStorage } from '../platform/secureStorage/memory';
import { configureStore } from '../state';
import { clearStorages } from '../state/testUtils';
import AppRoot, { OFFLINE_TEXT } from './AppRoot';

jest.mock('../platform/network', () => ({ subscribeNetwork: jest.fn(() => jest.fn()) }));
// the route table has its own tests; here the navigator only has to be there
jest.mock('../navigation/RootNavigator', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>navigator</Text> };
});

const subscribe = subscribeNetwork as jest.MockedFunction<typeof subscribeNetwork>;
const appStateListen = AppState.addEventListener as jest.Mock;

async function renderApp(storage = createMemorySecureStorage()) {
  const built = configureStore({ persistTimeout: 0, secureStorage: storage });
  const view = render(<AppRoot store={built.store} persistor={built.persistor} />);
  await act(async () => {});
  return { ...view, ...built };
}

beforeAll(() => initAttribution());

beforeEach(async () => {
  await clearStorages();
  subscribe.mockClear();
  appStateListen.mockClear();
  // the preset's AppState mock has a function here; the app reads a state text
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('offline banner', () => {
  let report: (r: NetworkReport) => void;
  const bannerHeight = () =>
    StyleSheet.flatten(screen.getByTestId('notification-banner', { includeHiddenElements: true }).props.style).height;
  /** What a screen reader finds of the banner. */
  const heard = () => screen.queryByText(OFFLINE_TEXT) !== null;
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(async () => {
    jest.useFakeTimers();
    await renderApp();
    report = subscribe.mock.calls[0][0];
  });

  afterEach(() => {
    screen.unmount();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('slides in 800 ms after the connection is lost, and out 1 s after it returns', async () => {
    expect([bannerHeight(), heard()]).toEqual([0, false]);
    act(() => report({ isConnected: false }));
    await after(799);
    expect([bannerHeight(), heard()]).toEqual([0, false]);
    await after(1 + 600);
    expect([bannerHeight(), heard()]).toEqual([30, true]);
    act(() => report({ isConnected: true }));
    await after(800 + 999);
    expect([bannerHeight(), heard()]).toEqual([30, true]);
    await after(1 + 600);
    expect([bannerHeight(), heard()]).toEqual([0, false]);
  });

  test.each([
    ['lost and back within 800 ms shows nothing', [false, true], 0],
    ['a burst acts only on its last report', [true, false, true, false], 30],
    ['a report without a flag counts as offline', [undefined], 30],
    ['connected while hidden changes nothing', [true], 0],
  ])('%s', async (_name, flags, height) => {
    for (const isConnected of flags) {
      act(() => report({ isConnected: isConnected as boolean }));
      await after(300);
    }
    await after(800 + 1000 + 600);
    expect([bannerHeight(), heard()]).toEqual([height, height > 0]);
  });

  test('dropping again while the slide-out waits keeps the banner shown', async () => {
    act(() => report({ isConnected: false }));
    await after(800 + 600);
    act(() => report({ isConnected: true }));
    // the slide-out is now waiting its 1000 ms; the drop reaches the banner before it runs
    await after(900);
    act(() => report({ isConnected: false }));
    await after(800 + 600 + 5000);
    expect(bannerHeight()).toBe(30);
  });
});
