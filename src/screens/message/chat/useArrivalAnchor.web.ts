import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Scrollable = { getScrollableNode?: () => unknown };

// Within this distance of the newest message the member follows the conversation.
const FOLLOWING_PX = 2;

/**
 * The browser has no `maintainVisibleContentPosition`: in the inverted list a
 * message arriving below the viewport would push what the member is reading
 * out of place. While the member reads older messages, the scroll position
 * moves by the height the arrival added, before the browser paints.
 */
export function useArrivalAnchor(list: RefObject<Scrollable | null>, newestId: string | undefined) {
  const offset = useRef(0);
  const height = useRef<number | null>(null);
  const newest = useRef(newestId);

  const node = useCallback((): HTMLElement | null => {
    const found = list.current?.getScrollableNode?.();
    return found && typeof (found as HTMLElement).scrollTop === 'number' ? (found as HTMLElement) : null;
  }, [list]);

  useLayoutEffect(() => {
    const el = node();
    // The browser's own scroll anchoring would move the view a second time.
    if (el) el.style.setProperty('overflow-anchor', 'none');
  }, [node]);

  useLayoutEffect(() => {
    const el = node();
    const arrived = newest.current !== undefined && newest.current !== newestId;
    newest.current = newestId;
    if (!el) return;
    const before = height.current;
    const after = el.scrollHeight;
    if (arrived && before !== null && after > before && offset.current > FOLLOWING_PX) {
      el.scrollTop = offset.current + (after - before);
      offset.current = el.scrollTop;
    }
    height.current = after;
  });

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  // Later growth (a page of older messages, a line that wrapped) moves nothing; only note the height.
  const onContentSizeChange = useCallback(() => {
    const el = node();
    if (el) height.current = el.scrollHeight;
  }, [node]);
  return { onScroll, onContentSizeChange };
}
