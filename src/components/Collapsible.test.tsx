import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Collapsible, { COLLAPSIBLE_DURATION_MS } from './Collapsible';

const visible = { includeHiddenElements: false } as const;

/** A counter inside the folded content, to see that its state outlives folding. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`押した回数 ${n}`}</Text>
    </Pressable>
  );
}

function Harness({ startCollapsed }: { startCollapsed: boolean }) {
  const [collapsed, setCollapsed] = useState(startCollapsed);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setCollapsed(!collapsed)}>
        <Text>切り替え</Text>
      </Pressable>
      <Collapsible collapsed={collapsed} testID="frame">
        <Counter />
      </Collapsible>
    </>
  );
}

const frameStyle = () =>
  StyleSheet.flatten(screen.getByTestId('frame', { includeHiddenElements: true }).props.style) ?? {};
const toggle = () => fireEvent.press(screen.getByText('切り替え'));
const layOut = (height: number) =>
  fireEvent(screen.getByTestId('frame-content', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['folded', true],
  ['open', false],
])('starts %s without moving', (_, startCollapsed) => {
  render(<Harness startCollapsed={startCollapsed} />);
  expect(screen.queryByText('押した回数 0', visible) !== null).toBe(!startCollapsed);
  // folded content that never opened is not built at all
  expect(screen.queryByText('押した回数 0', { includeHiddenElements: true }) !== null).toBe(!startCollapsed);
  expect(frameStyle().height).toBeUndefined();
});

test('opens to the measured height, then follows the content; folds away and keeps the content state', async () => {
  render(<Harness startCollapsed />);
  toggle();
  // shown at once while it grows, so a screen reader and the tests find it
  expect(screen.getByText('押した回数 0', visible)).toBeTruthy();
  layOut(120);
  await advance(COLLAPSIBLE_DURATION_MS / 2);
  const halfway = frameStyle();
  expect(halfway.overflow).toBe('hidden');
  expect(Number(halfway.height)).toBeGreaterThan(0);
  expect(Number(halfway.height)).toBeLessThan(120);
  await advance(COLLAPSIBLE_DURATION_MS);
  // open: no fixed height any more
  expect(frameStyle().height).toBeUndefined();

  fireEvent.press(screen.getByText('押した回数 0'));
  toggle();
  await advance(COLLAPSIBLE_DURATION_MS + 50);
  expect(frameStyle().display).toBe('none');
  expect(screen.queryByText(/押した回数/, visible)).toBeNull();

  toggle();
  expect(screen.getByText('押した回数 1', visible)).toBeTruthy();
});

test('a flip while moving turns back from where it stands', async () => {
  render(<Harness startCollapsed />);
  toggle();
  layOut(200);
  await advance(COLLAPSIBLE_DURATION_MS / 2);
  const reached = Number(frameStyle().height);
  toggle();
  await advance(16);
  expect(Number(frameStyle().height)).toBeLessThanOrEqual(reached);
  await advance(COLLAPSIBLE_DURATION_MS + 50);
  expect(frameStyle().display).toBe('none');
});
