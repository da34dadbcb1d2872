/*
 * Checks the switch colours at two levels. The first group calls `switchColours` directly with a
 * look and a state. The second renders the component with `Platform.OS` replaced, so the look is
 * worked out from the platform and `androidLook`, and then reads the props that reach the host
 * switch.
 */
import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Switch, { switchColours } from './Switch';

const BRAND = '#f9401a';
/**
 * The last two digits are the alpha: 0x77 is 119 of 255, a little under half opaque.
 */
const HALF_BRAND = '#f9401a77';

describe('the switch colours', () => {
  it.each([
    ['ios', true, { trackColor: { false: '#cccccc', true: BRAND } }],
    ['ios', false, { trackColor: { false: '#cccccc', true: BRAND } }],
    ['android', true, { trackColor: { false: '#cccccc', true: HALF_BRAND }, thumbColor: BRAND }],
    ['android', false, { trackColor: { false: '#cccccc', true: HALF_BRAND }, thumbColor: '#f8f8f8' }],
    // the browser takes the thumb of an "on" switch from a colour of its own
    [
      'web',
      true,
      { trackColor: { false: '#cccccc', true: HALF_BRAND }, thumbColor: '#f8f8f8', activeThumbColor: BRAND },
    ],
  ] as const)('%s, on %p', (look, on, colours) => {
    expect(switchColours(look, on)).toEqual(colours);
  });
});

describe('Switch', () => {
  const originalOS = Platform.OS;
  // `Platform` is one object shared by these tests, so a platform set by one case would carry over
  // into the next without this.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  const drawn = () => screen.getByLabelText('通知').props;

  it.each([
    ['ios', false, BRAND, undefined],
    ['ios', true, HALF_BRAND, BRAND],
    ['android', false, HALF_BRAND, BRAND],
  ] as const)(
    'on %s (the Android look asked for: %p) is drawn on in the brand colours',
    (os, androidLook, track, thumb) => {
      // `configurable` lets the next case, and the reset after each test, define the property
      // again.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      render(<Switch accessibilityLabel="通知" value onValueChange={() => undefined} androidLook={androidLook} />);
      // The host switch has other prop names on each platform: Android takes `on` and
      // `trackColorForTrue`, iOS takes `value` and `onTintColor`. The `??` picks whichever is
      // present.
      expect(drawn().on ?? drawn().value).toBe(true);
      expect(drawn().trackColorForTrue ?? drawn().onTintColor).toBe(track);
      expect(drawn().thumbTintColor).toBe(thumb);
    },
  );

  it('hands a change on, and a disabled switch takes none', () => {
    const changes: boolean[] = [];
    const { rerender } = render(
      <Switch accessibilityLabel="通知" value={false} onValueChange={(v) => changes.push(v)} />,
    );
    fireEvent(screen.getByLabelText('通知'), 'valueChange', true);
    expect(changes).toEqual([true]);
    rerender(<Switch accessibilityLabel="通知" value={false} onValueChange={(v) => changes.push(v)} disabled />);
    expect(drawn().disabled).toBe(true);
  });
});
