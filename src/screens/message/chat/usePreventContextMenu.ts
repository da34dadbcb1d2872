import type { RefObject } from 'react';

/** The phone has no context menu to keep away from a long press. */
export function usePreventContextMenu(_ref: RefObject<unknown>): void {}
