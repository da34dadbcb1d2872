import type { RefObject } from 'react';

/**
 * Keeps a closed part out of the Tab key's order. The phones move focus by
 * the screen reader alone, which `aria-hidden` already turns away, so there
 * is nothing more to do here (see `outOfFocusOrder.web.ts`).
 */
export function useOutOfFocusOrder(_ref: RefObject<unknown>, _hidden: boolean): void {}
