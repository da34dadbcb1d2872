import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Phones keep the reading position themselves (`maintainVisibleContentPosition`). */
export function useArrivalAnchor(
  _list: RefObject<unknown>,
  _newestId: string | undefined,
): { onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  return { onScroll: undefined };
}
