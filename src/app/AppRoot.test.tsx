import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';
import * as attribution from '../common/attribution';
import { initAttribution } from '../common/attribution';
import { memoryAttribution } from '../platform/attribution';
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

/** Secure storage whose reads wait until the test lets them answer. */
function gatedStorage() {
  const inner = createMemorySecureStorage();
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    storage: {
      ...inner,
      getItem: async (name: string) => {
        await gate;
        return inner.getItem(name);
      },
    },
    open: () => open(),
  };
}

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

test('before the stored state is back only the logo shows, then the app with its offline banner, silent while online', async () => {
  const gated = gatedStorage();
  await renderApp(gated.storage as never);
  expect(screen.getByLabelText('VELTIQ')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.queryByText('navigator')).toBeNull();
  await act(async () => gated.open());
  expect(screen.getByText('navigator')).toBeTruthy();
  expect(screen.getByText(OFFLINE_TEXT, { includeHiddenElements: true })).toBeTruthy();
  // pushed off the screen: a screen reader hears nothing of it
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

describe('app state', () => {
  const change = (next: string) => act(() => appStateListen.mock.calls[0][1](next));
  const launches = () => memoryAttribution.log.filter((e) => e.op === 'trackAppLaunch').length;

  test('unmounting removes the install-conversion listener only', async () => {
    const conversion = jest.spyOn(attribution, 'onInstallConversionDataCanceller');
    const appOpen = jest.spyOn(attribution, 'onAppOpenAttributionCanceller');
    const view = await renderApp();
    view.unmount();
    expect(conversion).toHaveBeenCalledTimes(1);
    expect(appOpen).not.toHaveBeenCalled();
  });

  test('on iOS the first move to the background removes the listeners, and each return reports a launch', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderApp();
    const before = launches();
    change('background');
    expect(memoryAttribution.listenerCounts()).toEqual({ conversion: 0, appOpen: 0 });
    change('active');
    change('inactive');
    change('active');
    change('background');
    expect(launches() - before).toBe(2);
  });

  test('Android sends no launch report', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderApp();
    const before = launches();
    change('background');
    change('active');
    expect(launches()).toBe(before);
  });
});
