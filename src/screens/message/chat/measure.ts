import type { View } from 'react-native';

export type Frame = { x: number; y: number; width: number; height: number };

/** Where a view stands on the screen, in page coordinates; nothing when it cannot be measured. */
export function measureOnScreen(view: View | null, done: (frame: Frame) => void): void {
  if (!view || typeof view.measure !== 'function') return;
  view.measure((_x, _y, width, height, pageX, pageY) => done({ x: pageX, y: pageY, width, height }));
}
