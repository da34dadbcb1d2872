import React, { useEffect, useState } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import LoadingSpinner from '../components/LoadingSpinner';
import { resolveOptions, type OptionsArgs, type ScreenComponent } from './options';

/** What a screen file gives: its screen, as the default export unless another name is given. */
export type ScreenModule = Record<string, unknown>;

/**
 * The screen's code could not be fetched (offline, or a new build replaced the
 * file). The screen's error boundary tells the member, and its "再試行" calls
 * `reset` first, so that the screen is fetched anew instead of failing again.
 */
export class ChunkLoadError extends Error {
  readonly reset: () => void;

  constructor(reset: () => void) {
    super('the screen could not be loaded');
    this.name = 'ChunkLoadError';
    this.reset = reset;
  }
}

export type LazyScreen = ScreenComponent & {
  /**
   * Starts fetching the screen (once) and resolves with it. A failure is kept
   * for the screen to show, except when `quiet` (a fetch ahead of need).
   */
  preload: (quiet?: boolean) => Promise<ScreenComponent>;
  /** The screen once it has been fetched. */
  loaded: () => ScreenComponent | null;
};

type ScreenProps = { navigation: StackNavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

const isThenable = (value: unknown): value is PromiseLike<ScreenModule> =>
  !!value && typeof (value as { then?: unknown }).then === 'function';

/**
 * A route-table entry whose screen is fetched the first time it is opened:
 * `lazyScreen(() => import('../screens/mypage/SettingScreen'))` (a screen that is
 * not the file's default export: `lazyScreen(() => import('./MainStack'), 'MainStack')`).
 * Until then the screen area shows the spinner (the header and tab bar stay);
 * a failed fetch is thrown to the screen's error boundary, whose retry starts
 * a fresh fetch. The screen's own header options apply from when it has arrived.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule> | ScreenModule,
  exportName: string = 'default',
): LazyScreen {
  let screen: ScreenComponent | null = null;
  let pending: Promise<ScreenComponent> | null = null;
  let failure: ChunkLoadError | null = null;

  const take = (module: ScreenModule): ScreenComponent => {
    const found = module ? module[exportName] : undefined;
    if (typeof found !== 'function' && !(found && typeof found === 'object')) throw new Error('no screen in the file');
    screen = found as ScreenComponent;
    return screen;
  };

  const failed = (quiet: boolean): ChunkLoadError => {
    pending = null;
    const error = new ChunkLoadError(() => {
      if (failure === error) failure = null;
    });
    if (!quiet) failure = error;
    return error;
  };

  const preload = (quiet = false): Promise<ScreenComponent> => {
    if (screen) return Promise.resolve(screen);
    if (failure) return Promise.reject(failure);
    if (pending) return pending;
    try {
      const result = load();
      // a loader that answers at once (the unit tests' require) needs no wait
      if (!isThenable(result)) return Promise.resolve(take(result));
      pending = Promise.resolve(result).then(take);
      pending = pending.catch(() => Promise.reject(failed(quiet)));
      return pending;
    } catch {
      return Promise.reject(failed(quiet));
    }
  };

  function LazyScreenHost(props: ScreenProps) {
    const [, setSettled] = useState(0);
    const { navigation } = props;

    useEffect(() => {
      if (screen) return;
      let alive = true;
      const settled = (arrived: boolean) => {
        if (!alive) return;
        setSettled((n) => n + 1);
        // the header options are worked out again, now with the screen's own
        if (arrived) navigation.setOptions({});
      };
      preload().then(
        () => settled(true),
        () => settled(false),
      );
      return () => {
        alive = false;
      };
    }, [navigation]);

    if (failure) throw failure;
    const Screen = screen;
    return Screen ? <Screen {...props} /> : <LoadingSpinner />;
  }
  LazyScreenHost.displayName = 'LazyScreen';

  const host = LazyScreenHost as unknown as LazyScreen;
  host.preload = preload;
  host.loaded = () => screen;
  host.navigationOptions = (args: OptionsArgs) => {
    // the navigator asks for the options before it draws the screen: start the fetch here
    if (!screen && !pending && !failure) preload().catch(() => undefined);
    return screen ? resolveOptions(screen.navigationOptions, args) : {};
  };
  return host;
}

export const isLazyScreen = (component: unknown): component is LazyScreen =>
  typeof component === 'function' && typeof (component as Partial<LazyScreen>).preload === 'function';

/** Starts fetching these screens now, so that opening them later does not wait; a failure waits for the opening. */
export function preloadScreens(screens: readonly unknown[]): void {
  for (const screen of screens) if (isLazyScreen(screen)) screen.preload(true).catch(() => undefined);
}

const aheadOf = new Map<string, Array<() => void>>();

/** When one of `routes` is first shown, `fetch` runs: for screens the member is about to need. */
export function fetchAheadFrom(routes: readonly string[], fetch: () => void): void {
  for (const route of routes) aheadOf.set(route, [...(aheadOf.get(route) ?? []), fetch]);
}

/** Called as a route's screen is shown (by its boundary wrapper). */
export function screenShown(route: string): void {
  const fetches = aheadOf.get(route);
  if (!fetches) return;
  aheadOf.delete(route);
  for (const fetch of fetches) fetch();
}
