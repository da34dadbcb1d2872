import { useEffect, useRef, useState } from 'react';

/**
 * A part of a screen whose code is fetched the first time it is wanted (a
 * dialog the member may never open), then kept: `lazyPart(() => import('./X'))`.
 * A loader that answers at once (the unit tests' require) is there at once.
 */
export type LazyPart<T> = {
  /** The part if it has come; otherwise starts fetching it (once at a time) and answers null. */
  request: () => T | null;
  /** The part if it has come, without fetching it. */
  loaded: () => T | null;
  /** The fetch on its way, if any. */
  pending: () => Promise<T> | null;
};

const isThenable = <T>(value: unknown): value is PromiseLike<T> =>
  !!value && typeof (value as { then?: unknown }).then === 'function';

export function lazyPart<T>(load: () => Promise<T> | T): LazyPart<T> {
  let part: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    request() {
      if (part || pending) return part;
      const result = load();
      if (!isThenable<T>(result)) {
        part = result;
        return part;
      }
      pending = Promise.resolve(result).then(
        (arrived) => {
          part = arrived;
          pending = null;
          return arrived;
        },
        (error: unknown) => {
          // the next request fetches anew
          pending = null;
          throw error;
        },
      );
      // a failure is reported to whoever waits for it; none waiting is no failure of the app
      pending.catch(() => undefined);
      return null;
    },
    loaded: () => part,
    pending: () => pending,
  };
}

/**
 * The part once it has come, asked for while `wanted` holds; kept when it no
 * longer is (the part keeps what it holds). A failed fetch goes to `onError`,
 * and the next time the part is wanted it is fetched again.
 */
export function useLazyPart<T>(part: LazyPart<T>, wanted: boolean, onError: (error: unknown) => void): T | null {
  const [, setArrivals] = useState(0);
  const report = useRef(onError);
  report.current = onError;
  const arrived = wanted ? part.request() : part.loaded();
  useEffect(() => {
    const waiting = wanted && !arrived ? part.pending() : null;
    if (!waiting) return;
    let live = true;
    waiting.then(
      () => live && setArrivals((n) => n + 1),
      (error: unknown) => live && report.current(error),
    );
    return () => {
      live = false;
    };
  }, [part, wanted, arrived]);
  return arrived;
}
