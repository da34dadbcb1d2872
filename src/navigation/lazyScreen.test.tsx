import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../components/ErrorBoundary';
import { lazyScreen, type ScreenModule } from './lazyScreen';
import { makeStack } from './makeStack';
import type { StackDefinition } from './routeTable';
import { SCREENS } from './screens';
import type { RouteName } from './types';

// The stacks under test take their screens from this table, filled by each test.
jest.mock('./screens', () => ({ SCREENS: {} }));

const table = SCREENS as Record<string, unknown>;

function Filter() {
  return <Text>条件の画面</Text>;
}
Filter.navigationOptions = { headerRight: () => <Text>画面の右ボタン</Text> };

const filterModule: ScreenModule = { default: Filter };

type Deferred = { promise: Promise<ScreenModule>; resolve: (m: ScreenModule) => void; reject: (e: unknown) => void };
function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<ScreenModule>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderStack(overrides: Partial<StackDefinition> = {}) {
  const Stack = makeStack({
    kind: 'stack',
    id: 'TestStack',
    screenOptions: { headerTitleAlign: 'center' },
    routes: [{ name: 'Filter' as RouteName, options: { title: '検索条件' } }],
    ...overrides,
  });
  return render(
    <NavigationContainer>
      <Stack />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  for (const key of Object.keys(table)) delete table[key];
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a screen that loads when first opened', () => {
  test('shows the spinner under its header, then the screen with its own header options', async () => {
    const load = deferred();
    const loader = jest.fn(() => load.promise);
    table.Filter = lazyScreen(loader);
    renderStack();

    expect(await screen.findByLabelText('読み込み中')).toBeTruthy();
    expect(screen.getByText('検索条件')).toBeTruthy();
    expect(screen.queryByText('画面の右ボタン')).toBeNull();

    await act(async () => load.resolve(filterModule));
    expect(await screen.findByText('条件の画面')).toBeTruthy();
    expect(screen.getByText('画面の右ボタン')).toBeTruthy();
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
    // the stack lays out the loaded screen in its next turn: inside the test, not after it
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  test.each([
    ['the fetch fails', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    [
      'the loader throws',
      () => {
        throw new Error('no chunk');
      },
    ],
    ['the file has no screen', () => Promise.resolve({ other: 1 } as ScreenModule)],
  ])('when %s, it says so under the header and "再試行" fetches it again', async (_name, firstTry) => {
    const loader = jest
      .fn<Promise<ScreenModule>, []>()
      .mockImplementationOnce(firstTry as () => Promise<ScreenModule>)
      .mockImplementation(() => Promise.resolve(filterModule));
    table.Filter = lazyScreen(loader);
    renderStack();

    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('検索条件')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('条件の画面')).toBeTruthy();
    // a failed fetch is not kept: the retry asked anew
    expect(loader).toHaveBeenCalledTimes(2);
  });

  test('one fetch serves an early preload, a second preload and the opening', async () => {
    const load = deferred();
    const loader = jest.fn(() => load.promise);
    const Lazy = lazyScreen(loader);
    table.Filter = Lazy;
    const first = Lazy.preload();
    const second = Lazy.preload();
    await act(async () => load.resolve(filterModule));
    await expect(first).resolves.toBe(Filter);
    await expect(second).resolves.toBe(Filter);

    renderStack();
    // already there: no spinner at all
    expect(screen.getByText('条件の画面')).toBeTruthy();
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a loader that answers at once draws the screen on the first pass', () => {
    table.Filter = lazyScreen(() => filterModule);
    renderStack();
    expect(screen.getByText('条件の画面')).toBeTruthy();
    expect(screen.getByText('画面の右ボタン')).toBeTruthy();
  });
});

test('a failed fetch ahead of need leaves the opening free to fetch again', async () => {
  const loader = jest
    .fn<Promise<ScreenModule>, []>()
    .mockImplementationOnce(() => Promise.reject(new TypeError('offline')))
    .mockImplementation(() => Promise.resolve(filterModule));
  const Lazy = lazyScreen(loader);
  table.Filter = Lazy;
  await expect(Lazy.preload(true)).rejects.toThrow();
  renderStack();
  expect(await screen.findByText('条件の画面')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  expect(loader).toHaveBeenCalledTimes(2);
});
