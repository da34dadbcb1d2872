import { AppRegistry } from 'react-native';
import { memoryUpdates } from '../platform/updates';
import { getStore } from '../state';
import { APP_NAME } from './appName';
import AppRoot from './AppRoot';

jest.mock('./AppRoot', () => ({ __esModule: true, default: () => null }));

test('the entry builds the store and registers the wrapped root under the app name', () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => APP_NAME.name);
  expect(getStore()).toBeNull();
  require('./index');
  expect(getStore()).not.toBeNull();
  expect(register).toHaveBeenCalledWith('veltiq', expect.any(Function));
  type Element = { type: unknown; props: Record<string, unknown> };
  const Launch = register.mock.calls[0][1]() as unknown as (props: { isHeadless?: boolean }) => Element | null;
  // a start in the background (iOS, a silent push) draws nothing
  expect(Launch({ isHeadless: true })).toBeNull();
  const launched = Launch({ isHeadless: false }) as Element;
  const Root = launched.type as () => Element;
  expect(memoryUpdates.wrapped).toEqual([Root]);
  expect(Launch({})?.type).toBe(Root);
  const element = Root();
  expect(element.type).toBe(AppRoot);
  expect(Object.keys(element.props).sort()).toEqual(['persistor', 'store']);
  jest.clearAllTimers();
  jest.useRealTimers();
});
