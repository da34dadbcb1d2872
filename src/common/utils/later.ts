import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a function after a wait, unless the component has gone by then: a
 * screen that was left never acts over the next one.
 */
export function useLater(): (fn: () => void, ms: number) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      set.forEach(clearTimeout);
      set.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const set = pending.current;
    const timer = setTimeout(() => {
      set.delete(timer);
      fn();
    }, ms);
    set.add(timer);
  }, []);
}
