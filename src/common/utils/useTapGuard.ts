import { useCallback, useEffect, useRef } from 'react';

export const TAP_GUARD_MS = 5000;

/**
 * Acts on the first tap and ignores every further one until `waitMs` have
 * passed without a tap; each ignored tap starts the wait again.
 */
export function useTapGuard<A extends unknown[]>(handler: (...args: A) => void, waitMs: number = TAP_GUARD_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(handler);
  latest.current = handler;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(
    (...args: A) => {
      const blocked = timer.current !== null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
      }, waitMs);
      if (!blocked) latest.current(...args);
    },
    [waitMs],
  );
}
