import type { RefObject } from 'react';

/** Phones keep the reading position themselves (`maintainVisibleContentPosition`). */
export function useArrivalAnchor(_list: RefObject<unknown>, _newestId: string | undefined) {
  return { onScroll: undefined };
}
