import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { MESSAGE_ROW_ID_PREFIX } from './messageRowId';

type Scrollable = { getScrollableNode?: () => unknown };
type Anchor = { row: Element; top: number };

// Within this distance of the newest message the member follows the conversation.
const FOLLOWING_PX = 2;
// The list lays a new row out over a few frames; the view is held for that long at most.
const MAX_FRAMES = 90;
const STABLE_FRAMES = 15;

const scrollNode = (list: RefObject<Scrollable | null>): HTMLElement | null => {
  const found = list.current?.getScrollableNode?.();
  return found && typeof (found as HTMLElement).scrollTop === 'number' ? (found as HTMLElement) : null;
};

/** The first message row that stands in the visible part of the list. */
function visibleRow(el: HTMLElement): Anchor | null {
  const view = el.getBoundingClientRect();
  for (const row of el.querySelectorAll(`[id^="${MESSAGE_ROW_ID_PREFIX}"]`)) {
    const box = row.getBoundingClientRect();
    if (box.bottom > view.top && box.top < view.bottom) return { row, top: box.top };
  }
  return null;
}

/**
 * The browser has no `maintainVisibleContentPosition`: in the inverted list a
 * message arriving below the viewport would push what the member is reading
 * out of place. While the member reads older messages, the row in view is
 * noted before the arrival reaches the page and held where it was, frame by
 * frame, until the list has laid the new row out (or the member scrolls).
 */
export function useArrivalAnchor(list: RefObject<Scrollable | null>, newestId: string | undefined) {
  const offset = useRef(0);
  const newest = useRef(newestId);
  const anchor = useRef<Anchor | null>(null);
  const frame = useRef<number | null>(null);
  const expected = useRef<number | null>(null);

  // Read while rendering: the page still shows the list as it was.
  if (newest.current !== newestId) {
    const arrived = newest.current !== undefined && newestId !== undefined;
    newest.current = newestId;
    const el = scrollNode(list);
    if (arrived && el && offset.current > FOLLOWING_PX) anchor.current = visibleRow(el) ?? anchor.current;
  }

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    anchor.current = null;
    expected.current = null;
  }, []);

  useLayoutEffect(() => {
    // The browser's own scroll anchoring (where it has one) would move the view a second time.
    scrollNode(list)?.style.setProperty('overflow-anchor', 'none');
  }, [list]);

  useLayoutEffect(() => {
    const held = anchor.current;
    const el = scrollNode(list);
    if (!held || !el || frame.current !== null) return;
    let frames = 0;
    let stable = 0;
    const hold = () => {
      if (!held.row.isConnected || frames++ > MAX_FRAMES || stable > STABLE_FRAMES) {
        stop();
        return;
      }
      // The list is flipped: a row that rose by d comes back when the scroll position grows by d.
      const moved = held.top - held.row.getBoundingClientRect().top;
      if (Math.abs(moved) >= 0.5) {
        el.scrollTop += moved;
        expected.current = el.scrollTop;
        offset.current = el.scrollTop;
        stable = 0;
      } else {
        stable += 1;
      }
      frame.current = requestAnimationFrame(hold);
    };
    hold();
  });

  useEffect(() => stop, [stop]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offset.current = y;
      // A scroll of the member's own ends the holding.
      if (expected.current !== null && Math.abs(y - expected.current) > 1) stop();
    },
    [stop],
  );
  return { onScroll };
}
