import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/**
 * Whether the component is still on screen, asked when some work ends: work
 * that outlives its screen must not touch that screen's state, timers or
 * navigation any more.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export type InFlight = {
  /** the busy overlay shows */
  busy: boolean;
  /**
   * Claims the screen's one request: false, and nothing happens, while an
   * earlier one has not ended, so a second tap sends nothing. Shows the busy
   * overlay unless `withBusy` is false (it may come later, through `showBusy`).
   */
  start: (withBusy?: boolean) => boolean;
  /** Shows or lifts the overlay of the request under way. */
  showBusy: (on: boolean) => void;
  /** The request has ended: the next one may start, and the overlay goes. */
  finish: () => void;
  isInFlight: () => boolean;
};

/**
 * A screen's request on its way, with the busy overlay that covers it. The
 * overlay state is left alone once the screen has gone.
 */
export function useInFlight(): InFlight {
  const [busy, setBusy] = useState(false);
  const held = useRef(false);
  const stillMounted = useStillMounted();
  const showBusy = useCallback(
    (on: boolean) => {
      if (stillMounted()) setBusy(on);
    },
    [stillMounted],
  );
  const start = useCallback(
    (withBusy = true) => {
      if (held.current) return false;
      held.current = true;
      if (withBusy) showBusy(true);
      return true;
    },
    [showBusy],
  );
  const finish = useCallback(() => {
    held.current = false;
    showBusy(false);
  }, [showBusy]);
  const isInFlight = useCallback(() => held.current, []);
  return useMemo(() => ({ busy, start, showBusy, finish, isInFlight }), [busy, start, showBusy, finish, isInFlight]);
}
