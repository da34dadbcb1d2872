import { COLORS } from '../theme';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

/** How far the row has opened: 0 closed, 1 showing all of its actions. */
export type SwipeProgress = Animated.AnimatedInterpolation<number>;

export type SwipeableRowHandle = {
  /** Slides the row shut (nothing happens to a closed row). */
  close: () => void;
};

export type SwipeableRowProps = {
  children: React.ReactNode;
  /** Width of the actions revealed from the right edge. */
  actionsWidth: number;
  /**
   * The actions, given the opening progress and whether they can be reached
   * now: while the row is closed they are out of sight, so they must also be
   * out of the focus order.
   */
  renderActions: (progress: SwipeProgress, reachable: boolean) => React.ReactNode;
  /** How much slower than the finger the row moves: 2 is half the distance. */
  friction?: number;
  /** False for every row but the one allowed open: a row that stops being it closes. */
  active?: boolean;
  /** A swipe has started to open the row. */
  onOpenStart?: () => void;
  /** A tap on the closed row (a tap on an open row closes it instead). */
  onPress?: () => void;
  /** No swipe starts this close to the left edge, where the back swipe of a stack begins. */
  leftEdgeInset?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** The browser's id of a text that says more about the row, read after the row's name. */
  describedBy?: string;
  /** Lets a screen reader reach the actions without a swipe. */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
};

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

type Point = { x: number; y: number };

/** How far a pointer may move between press and release for a tap. */
const TAP_SLOP = 10;

function pointOf(event: GestureResponderEvent): Point | null {
  const x: unknown = event?.nativeEvent?.pageX;
  const y: unknown = event?.nativeEvent?.pageY;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

type KeyEvent = { key?: string; nativeEvent?: { key?: string } };
const keyOf = (event: KeyEvent) => event?.key ?? event?.nativeEvent?.key;

type Focusable = { focus?: () => void; querySelector?: (selector: string) => Focusable | null };

/** The first control inside a browser node that takes the focus. */
const firstFocusable = (node: unknown): Focusable | null =>
  (node as Focusable | null)?.querySelector?.('button:not([disabled]), [tabindex="0"]') ?? null;

const focusNode = (node: unknown) => (node as Focusable | null)?.focus?.();

const moved = (from: Point | null, to: Point | null) =>
  !!from && !!to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP;

/**
 * A list row that a swipe to the left slides aside to reveal action buttons
 * at its right edge, with mouse or touch alike. The parent keeps one row open
 * at a time through `active` and may close a row through its handle.
 */
const SwipeableRow = forwardRef<SwipeableRowHandle, SwipeableRowProps>(function SwipeableRowView(
  {
    children,
    actionsWidth,
    renderActions,
    friction = 1,
    active = true,
    onOpenStart,
    onPress,
    leftEdgeInset = 0,
    style,
    contentStyle,
    testID,
    accessibilityRole,
    accessibilityLabel,
    accessibilityHint,
    describedBy,
    accessibilityActions,
    onAccessibilityAction,
  },
  ref,
) {
  const swipeable = useRef<Swipeable>(null);
  // Whether the actions are in sight (opening, open), as the last callback said.
  const [reachable, setReachable] = useState(false);
  // Actions are drawn from the first time the row opens: a long list of closed rows draws none.
  const [drawn, setDrawn] = useState(false);
  const opened = useRef(false);
  // Set when a swipe moves the row, cleared when the next press begins: the
  // release of a swipe must not count as a tap on the row. Nor does a drag
  // that moved the pointer without swiping (one that began at the left edge).
  const swiped = useRef(false);
  const pressedAt = useRef<Point | null>(null);

  const markOpen = useCallback((open: boolean) => {
    opened.current = open;
    setReachable(open);
    if (open) setDrawn(true);
  }, []);

  const close = useCallback(() => {
    if (opened.current) swipeable.current?.close();
  }, []);

  // With a keyboard (in the browser): the left arrow slides the row open and
  // moves the focus to its first action; the right arrow or Escape, on the row
  // or on an action, shuts it and gives the focus back to the row.
  const rowNode = useRef<View>(null);
  const actionsNode = useRef<View>(null);
  const focusActions = useRef(false);
  const onRowKeyDown = useCallback((event: KeyEvent) => {
    if (keyOf(event) !== 'ArrowLeft' || opened.current) return;
    focusActions.current = true;
    latestOpenStart.current?.();
    swipeable.current?.openRight();
  }, []);
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      const key = keyOf(event);
      if (key !== 'ArrowRight' && key !== 'Escape') return;
      close();
      focusNode(rowNode.current);
    },
    [close],
  );
  useEffect(() => {
    if (!reachable || !focusActions.current) return;
    focusActions.current = false;
    focusNode(firstFocusable(actionsNode.current));
  }, [reachable]);
  useImperativeHandle(ref, () => ({ close }), [close]);

  useEffect(() => {
    if (!active) close();
  }, [active, close]);

  const latestOpenStart = useRef(onOpenStart);
  latestOpenStart.current = onOpenStart;

  const onOpenStartDrag = useCallback(
    (direction: 'left' | 'right') => {
      swiped.current = true;
      // the actions are on the right: only a drag towards them opens the row
      if (direction !== 'right') return;
      markOpen(true);
      latestOpenStart.current?.();
    },
    [markOpen],
  );
  const onCloseStartDrag = useCallback(() => {
    swiped.current = true;
  }, []);
  const onWillOpen = useCallback(() => markOpen(true), [markOpen]);
  const onWillClose = useCallback(() => markOpen(false), [markOpen]);

  const renderRightActions = useCallback(
    (progress: SwipeProgress) => (
      <Animated.View ref={actionsNode} style={{ width: actionsWidth }} {...({ onKeyDown } as object)}>
        {drawn ? renderActions(progress, reachable) : null}
      </Animated.View>
    ),
    [actionsWidth, renderActions, reachable, drawn, onKeyDown],
  );

  return (
    <Swipeable
      ref={swipeable}
      testID={testID}
      friction={friction}
      overshootRight={false}
      useNativeAnimations={NATIVE_DRIVER}
      hitSlop={leftEdgeInset > 0 ? { left: -leftEdgeInset } : undefined}
      renderRightActions={renderRightActions}
      onSwipeableOpenStartDrag={onOpenStartDrag}
      onSwipeableCloseStartDrag={onCloseStartDrag}
      onSwipeableWillOpen={onWillOpen}
      onSwipeableWillClose={onWillClose}
      containerStyle={style}
    >
      <Pressable
        ref={rowNode}
        style={[styles.content, contentStyle]}
        onPressIn={(event) => {
          swiped.current = false;
          pressedAt.current = pointOf(event);
        }}
        onPress={(event) => {
          if (swiped.current || opened.current || moved(pressedAt.current, pointOf(event))) return;
          onPress?.();
        }}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        {...(describedBy ? ({ 'aria-describedby': describedBy } as object) : null)}
        {...({
          onKeyDown: (event: KeyEvent) => {
            onRowKeyDown(event);
            onKeyDown(event);
          },
        } as object)}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
      >
        {children}
      </Pressable>
    </Swipeable>
  );
});

export default SwipeableRow;

const styles = StyleSheet.create({
  content: { backgroundColor: COLORS.white },
});
