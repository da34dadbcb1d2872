import React, { useCallback, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ColorValue,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type Range = [number, number];
type ThumbKind = 'low' | 'high';

export type TwoThumbSliderProps = {
  range: Range;
  minimumValue: number;
  maximumValue: number;
  /** called on every move, with the new [low, high] */
  onChange: (range: Range) => void;
  /** what a screen reader calls each thumb, e.g. "最低年齢" and "最高年齢" */
  labels: [string, string];
  /** how a screen reader says a value, e.g. "25歳" */
  valueText: (value: number) => string;
  width: number;
  thumbSize: number;
  trackHeight: number;
  thumbColor: ColorValue;
  inboundColor: ColorValue;
  outboundColor: ColorValue;
  thumbStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const HEIGHT = 40;
const BIG_STEP = 10;
const ACTIONS = [
  { name: 'increment', label: '増やす' },
  { name: 'decrement', label: '減らす' },
];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Moves one thumb to a whole value inside the bounds, never past the other thumb. */
export function moveThumb(range: Range, thumb: ThumbKind, value: number, bounds: Range): Range {
  const [low, high] = range;
  const whole = Math.round(value);
  if (!Number.isFinite(whole)) return range;
  return thumb === 'low' ? [clamp(whole, bounds[0], high), high] : [low, clamp(whole, low, bounds[1])];
}

// The keys of a slider in the browser, as screen readers and keyboard users expect them.
const KEY_STEPS: Record<string, (value: number, bounds: Range) => number> = {
  ArrowRight: (v) => v + 1,
  ArrowUp: (v) => v + 1,
  ArrowLeft: (v) => v - 1,
  ArrowDown: (v) => v - 1,
  PageUp: (v) => v + BIG_STEP,
  PageDown: (v) => v - BIG_STEP,
  Home: (_, b) => b[0],
  End: (_, b) => b[1],
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

type ThumbProps = {
  kind: ThumbKind;
  value: number;
  bounds: Range;
  label: string;
  valueText: string;
  left: number;
  size: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
  onMove: (kind: ThumbKind, value: number) => void;
};

/** One thumb: a slider of its own for a screen reader, and for the keyboard in the browser. */
function Thumb({ kind, value, bounds, label, valueText, left, size, color, style, onMove }: ThumbProps) {
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') onMove(kind, value + 1);
    if (actionName === 'decrement') onMove(kind, value - 1);
  };
  const onKeyDown = (event: KeyEvent) => {
    const step = KEY_STEPS[event.nativeEvent.key];
    if (!step) return;
    // the arrows move the thumb, not the page
    event.preventDefault();
    onMove(kind, step(value, bounds));
  };
  // react-native-web reads the value from the aria props and takes the focus with `focusable`
  const web = Platform.OS === 'web' ? { onKeyDown, focusable: true } : null;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: bounds[0], max: bounds[1], now: value, text: valueText }}
      aria-valuemin={bounds[0]}
      aria-valuemax={bounds[1]}
      aria-valuenow={value}
      aria-valuetext={valueText}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...web}
      style={[
        styles.thumb,
        { left, top: (HEIGHT - size) / 2, width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

/**
 * A slider with two thumbs over a range of whole numbers. A touch takes the
 * nearer thumb and keeps it until released; each thumb is also a slider of its
 * own for a screen reader (increment, decrement) and the keyboard (arrows,
 * Page Up/Down, Home, End).
 */
export default function TwoThumbSlider({
  range,
  minimumValue,
  maximumValue,
  onChange,
  labels,
  valueText,
  width,
  thumbSize,
  trackHeight,
  thumbColor,
  inboundColor,
  outboundColor,
  thumbStyle,
  testID,
}: TwoThumbSliderProps) {
  const bounds: Range = [minimumValue, maximumValue];
  const [measured, setMeasured] = useState(width);
  const half = thumbSize / 2;
  const length = Math.max(1, measured - thumbSize);
  const span = Math.max(1, maximumValue - minimumValue);
  const xOf = (value: number) => ((clamp(value, minimumValue, maximumValue) - minimumValue) / span) * length;
  const valueAt = (x: number) => minimumValue + ((x - half) / length) * span;

  // The latest inputs, for a gesture that outlives the render it began in.
  const latest = useRef({ range, onChange, bounds, xOf, valueAt });
  latest.current = { range, onChange, bounds, xOf, valueAt };

  const onMove = useCallback((kind: ThumbKind, value: number) => {
    const { range: held, bounds: b, onChange: change } = latest.current;
    const next = moveThumb(held, kind, value, b);
    if (next[0] !== held[0] || next[1] !== held[1]) change(next);
  }, []);

  // A touch is followed by how far the finger moved from where it landed on the track,
  // so the thumb moving under it does not change what it is measured against.
  const drag = useRef<{ startX: number; startPageX: number; thumb: ThumbKind | null }>({
    startX: 0,
    startPageX: 0,
    thumb: null,
  });
  const follow = (x: number) => {
    const d = drag.current;
    if (!d.thumb) {
      // both thumbs on one spot: the way the finger goes picks the thumb
      if (x === d.startX) return;
      d.thumb = x > d.startX ? 'high' : 'low';
    }
    onMove(d.thumb, latest.current.valueAt(x));
  };
  const onGrant = (e: GestureResponderEvent) => {
    const { locationX: x, pageX } = e.nativeEvent;
    const [low, high] = range.map((v) => xOf(v) + half);
    const thumb = range[0] === range[1] ? null : Math.abs(x - low) <= Math.abs(x - high) ? 'low' : 'high';
    drag.current = { startX: x, startPageX: pageX, thumb };
    // a tap on the track brings the nearer thumb there
    if (thumb) follow(x);
  };
  const onResponderMove = (e: GestureResponderEvent) =>
    follow(drag.current.startX + (e.nativeEvent.pageX - drag.current.startPageX));
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);

  const [lowX, highX] = range.map(xOf);
  const thumb = (kind: ThumbKind, index: 0 | 1, left: number) => (
    <Thumb
      kind={kind}
      value={range[index]}
      bounds={bounds}
      label={labels[index]}
      valueText={valueText(range[index])}
      left={left}
      size={thumbSize}
      color={thumbColor}
      style={thumbStyle}
      onMove={onMove}
    />
  );
  return (
    <View
      testID={testID}
      style={[styles.root, { width }]}
      // the track takes every touch, so a touch is measured from the track and not from a thumb
      pointerEvents="box-only"
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onResponderMove}
      onResponderTerminationRequest={() => false}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { top: (HEIGHT - trackHeight) / 2, height: trackHeight, left: half, right: half }]}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: outboundColor }]} />
        <View style={[styles.inbound, { left: lowX, width: highX - lowX, backgroundColor: inboundColor }]} />
      </View>
      {thumb('low', 0, lowX)}
      {thumb('high', 1, highX)}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: HEIGHT, justifyContent: 'center' },
  track: { position: 'absolute', overflow: 'hidden', borderRadius: 2 },
  inbound: { position: 'absolute', top: 0, bottom: 0 },
  thumb: { position: 'absolute' },
});
