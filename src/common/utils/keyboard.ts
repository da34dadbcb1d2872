import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions, type KeyboardEvent } from 'react-native';

/** The height of the keyboard while it is shown, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) =>
      setHeight(Math.max(1, e?.endCoordinates?.height ?? 0)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Extra room kept below the focused field while the keyboard is up: `tall` on
 * windows at least 812 high, `short` on smaller ones; 0 while it is hidden.
 */
export function useKeyboardRoom(tall: number, short: number): number {
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return keyboard === 0 ? 0 : keyboardRoomFor(height, tall, short);
}

/** The room kept below a focused field on a window `windowHeight` high. */
export const keyboardRoomFor = (windowHeight: number, tall: number, short: number): number =>
  windowHeight >= 812 ? tall : short;

/** Whether the keyboard is up. */
export const useKeyboardShown = (): boolean => useKeyboardHeight() > 0;
