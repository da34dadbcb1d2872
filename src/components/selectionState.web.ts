/**
 * In the browser a button may not carry a selected state; a toggle button's
 * pressed state is what screen readers read for a chosen option.
 */
export function selectionState(chosen: boolean): object {
  return { 'aria-pressed': chosen };
}
