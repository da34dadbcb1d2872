/** A chosen option that stays a button: phones' screen readers say "selected". */
export function selectionState(chosen: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': chosen };
}
