/*
 * Checks the sizing arithmetic on plain numbers, with no canvas or image involved.
 */
import { centredCrop, fitWithin } from './geometry';

describe('photo geometry', () => {
  // The 3000 x 2000 photo has ratio min(1, 800/3000, 800/2000) = 0.267, so its height of 533.3
  // rounds to 533. For 10000 x 2 the height comes to 0.16, which would round to 0 without the
  // floor of one pixel.
  test.each([
    ['a wide photo', { width: 3000, height: 2000 }, { width: 800, height: 533 }],
    ['a tall photo', { width: 2000, height: 3000 }, { width: 533, height: 800 }],
    ['a very large panorama', { width: 20000, height: 1000 }, { width: 800, height: 40 }],
    ['a photo that fits already is not enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
    ['a thread-thin photo keeps one pixel', { width: 10000, height: 2 }, { width: 800, height: 1 }],
  ])('fitWithin 800 x 800: %s', (_label, source, expected) => {
    expect(fitWithin(source, 800, 800)).toEqual(expected);
  });

  // For 3000 x 2000 a full-width square would be 3000 high, more than the source has, so the side
  // becomes 2000 and x = (3000 - 2000) / 2 = 500.
  test.each([
    ['wide', { width: 3000, height: 2000 }, { x: 500, y: 0, width: 2000, height: 2000 }],
    ['tall', { width: 1000, height: 1600 }, { x: 0, y: 300, width: 1000, height: 1000 }],
    ['square', { width: 500, height: 500 }, { x: 0, y: 0, width: 500, height: 500 }],
  ])('centredCrop to a square: %s', (_label, source, expected) => {
    expect(centredCrop(source, { width: 800, height: 800 })).toEqual(expected);
  });
});
