import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type TextInput,
} from 'react-native';

/**
 * The scroll offset that puts a field ending at `fieldBottom` (window
 * coordinates) `room` units above a keyboard whose top edge is at
 * `keyboardTop`, from the current `offset`; null when it already stands that
 * high.
 */
export function liftedOffset(fieldBottom: number, keyboardTop: number, room: number, offset: number): number | null {
  const overlap = fieldBottom + room - keyboardTop;
  return overlap > 0 ? offset + overlap : null;
}

export type FieldAboveKeyboard = {
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The focus and blur handlers of one field, given the field's ref. */
  track: (field: RefObject<TextInput | null>) => { onFocus: () => void; onBlur: () => void };
};

/**
 * Keeps the focused field `room` units clear of the keyboard: when the
 * keyboard comes up, and when the focus moves while it is up, the scroll
 * view is scrolled just far enough. Room is read at each drawing.
 */
export function useFieldAboveKeyboard(room: number): FieldAboveKeyboard {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const focused = useRef<TextInput | null>(null);
  const keyboardTop = useRef<number | null>(null);
  const roomRef = useRef(room);
  roomRef.current = room;

  const lift = useCallback(() => {
    const field = focused.current;
    const top = keyboardTop.current;
    if (!field || top === null) return;
    field.measureInWindow((_x, y, _width, height) => {
      // the keyboard may have gone, or the focus moved on, while the field was measured
      if (focused.current !== field || keyboardTop.current === null) return;
      const target = liftedOffset(y + height, keyboardTop.current, roomRef.current, offset.current);
      if (target !== null) scrollRef.current?.scrollTo({ x: 0, y: target, animated: true });
    });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => {
      keyboardTop.current = e.endCoordinates.screenY;
      lift();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  const track = useCallback(
    (field: RefObject<TextInput | null>) => ({
      onFocus: () => {
        focused.current = field.current;
        lift();
      },
      onBlur: () => {
        if (focused.current === field.current) focused.current = null;
      },
    }),
    [lift],
  );

  return useMemo(() => ({ scrollRef, onScroll, track }), [onScroll, track]);
}
