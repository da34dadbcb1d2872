import { Dimensions } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '.';

test('the colour table', () => {
  expect(COLORS).toEqual({
    primary: '#f9401a',
    white: '#ffffff',
    lightGray: '#f8f8f8',
    greyLight: '#e6e6e6',
    gray: '#cccccc',
    greyDark: '#999999',
    darkGray: '#484848',
    black: '#000000',
    blue: '#61c8f8',
    green: '#17e319',
    orange: '#f3b11c',
    darkRed: '#b01b2f',
    caption: '#9aa4a6',
    lightBlue: '#61C8F8',
  });
});

describe('text styles', () => {
  const { width, height } = Dimensions.get('window');
  const factor = Math.min(width, height) / 350;

  test.each([
    ['display1', 44, undefined, undefined],
    ['display2', 20, 'bold', undefined],
    ['head', 18, 'bold', undefined],
    ['subhead', 16, 'bold', undefined],
    ['title', 15, undefined, undefined],
    ['normal', 14, undefined, undefined],
    ['subtitle', 13, '500', undefined],
    ['body1', 13, undefined, undefined],
    ['body2', 12, undefined, '#484848'],
    ['caption', 11, undefined, undefined],
    ['button', 16, 'bold', undefined],
  ] as const)('%s: design size %d scaled to the width, weight %p, colour %p', (name, size, weight, color) => {
    const style = TYPOGRAPHIES[name];
    expect(style.fontSize).toBeCloseTo(size * factor, 6);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toBe(color);
    expect(style.fontFamily).toBeUndefined();
  });

  test('the table is computed once: a later window size changes nothing', () => {
    const before = TYPOGRAPHIES.title.fontSize;
    jest.isolateModules(() => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1000, height: 2000, scale: 1, fontScale: 1 });
      // Only a fresh load of the theme would see the new size.
      const fresh = require('.') as typeof import('.');
      expect(fresh.TYPOGRAPHIES.title.fontSize).toBeCloseTo((15 * 1000) / 350, 6);
      jest.restoreAllMocks();
    });
    expect(TYPOGRAPHIES.title.fontSize).toBe(before);
    expect(Object.keys(TYPOGRAPHIES)).toHaveLength(11);
  });
});
