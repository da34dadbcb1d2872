import { useLayoutEffect, type RefObject } from 'react';

/**
 * In the browser `aria-hidden` leaves the buttons of a closed part reachable
 * with the Tab key; `inert` takes the part out of the focus order (and out of
 * the reach of clicks) for as long as it is still drawn.
 */
export function useOutOfFocusOrder(ref: RefObject<unknown>, hidden: boolean): void {
  // Every render: the node may have been created anew while `hidden` stayed the same.
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node && node.inert !== hidden) node.inert = hidden;
  });
}
