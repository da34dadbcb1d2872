import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import RangeSelectionScreen, { minMaxOf } from './RangeSelectionScreen';
import { fakeNavigation, screenProps } from '../../../testSupport/store';

function renderRange(params: Record<string, unknown>) {
  const returnData = jest.fn();
  const view = render(<RangeSelectionScreen {...screenProps(fakeNavigation(), { returnData, ...params })} />);
  return { returnData, view };
}

/** The low ("最低…") or the high ("最高…") thumb, as a screen reader finds it. */
const thumb = (which: 'min' | 'max') => screen.getByRole('adjustable', { name: which === 'min' ? /^最低/ : /^最高/ });

/** Moves a thumb one step the way a screen reader or the arrow keys do. */
const nudge = (which: 'min' | 'max', actionName: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i++) fireEvent(thumb(which), 'accessibilityAction', { nativeEvent: { actionName } });
};

test.each<[string, number, number, number]>([
  ['age', 18, 70, 53],
  ['height', 130, 190, 61],
])('%s offers every whole number from %i to %i', (type, low, high, count) => {
  const values = minMaxOf(type as 'age' | 'height');
  expect(values).toHaveLength(count);
  expect([values[0], values[values.length - 1]]).toEqual([low, high]);
});

test.each<[string, number[], string, string]>([
  ['age', [25, 40], '25 歳', '40 歳'],
  ['height', [150, 180], '150cm', '180cm'],
  ['height', [150, 190], '150cm', '190cm〜'],
])('%s %j shows %s and %s at the ends', (type, currentValues, low, high) => {
  renderRange({ type, title: '', currentValues });
  expect(screen.getByText(low)).toBeTruthy();
  expect(screen.getByText(high)).toBeTruthy();
  expect(thumb('min').props.accessibilityValue).toMatchObject({ now: currentValues[0] });
  expect(thumb('max').props.accessibilityValue).toMatchObject({ now: currentValues[1] });
});

test('leaving without moving hands back the range it was given', () => {
  const { returnData, view } = renderRange({ type: 'height', title: '身長', currentValues: [150, 170] });
  expect(returnData).not.toHaveBeenCalled();
  view.unmount();
  expect(returnData).toHaveBeenCalledTimes(1);
  expect(returnData).toHaveBeenCalledWith('height', [150, 170]);
});

test('a moved range shows at once and goes back when the screen is removed', () => {
  const { returnData, view } = renderRange({ type: 'age', title: '年齢', currentValues: [20, 30] });
  nudge('min', 'increment', 2);
  nudge('max', 'decrement');
  expect(screen.getByText('22 歳')).toBeTruthy();
  expect(screen.getByText('29 歳')).toBeTruthy();
  expect(returnData).not.toHaveBeenCalled();
  view.unmount();
  expect(returnData).toHaveBeenCalledWith('age', [22, 29]);
});

test('the thumbs stay inside the bounds and the low one never passes the high one', () => {
  const { returnData, view } = renderRange({ type: 'age', title: '年齢', currentValues: [30, 31] });
  nudge('min', 'increment', 3);
  nudge('max', 'increment', 60);
  view.unmount();
  const [, [low, high]] = returnData.mock.calls[0];
  expect(low).toBeLessThanOrEqual(31);
  expect(high).toBe(70);
});

test.each([undefined, 'nonsense', [50], [10, 500], ['a', 'b']])(
  'a given range that is no pair inside the bounds (%j) is kept inside them',
  (currentValues) => {
    const { returnData, view } = renderRange({ type: 'age', title: '年齢', currentValues });
    view.unmount();
    const [, [low, high]] = returnData.mock.calls[0];
    expect(low).toBeGreaterThanOrEqual(18);
    expect(high).toBeLessThanOrEqual(70);
    expect(low).toBeLessThanOrEqual(high);
  },
);

test('without a callback the screen leaves quietly', () => {
  const view = render(
    <RangeSelectionScreen {...screenProps(fakeNavigation(), { type: 'age', currentValues: [20, 30] })} />,
  );
  expect(() => view.unmount()).not.toThrow();
});

describe('screen reader', () => {
  test.each<[string, number[], [string, Record<string, unknown>], [string, Record<string, unknown>]]>([
    [
      'age',
      [25, 40],
      ['最低年齢', { min: 18, max: 70, now: 25, text: '25歳' }],
      ['最高年齢', { min: 18, max: 70, now: 40, text: '40歳' }],
    ],
    [
      'height',
      [150, 190],
      ['最低身長', { min: 130, max: 190, now: 150, text: '150cm' }],
      ['最高身長', { min: 130, max: 190, now: 190, text: '190cm以上' }],
    ],
  ])(
    '%s %j: each thumb is an adjustable control with its own name and spoken value',
    (type, currentValues, ...ends) => {
      renderRange({ type, title: '', currentValues });
      for (const [name, value] of ends) {
        const control = screen.getByRole('adjustable', { name });
        expect(control.props.accessibilityValue).toEqual(value);
        expect(control.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
          'increment',
          'decrement',
        ]);
      }
    },
  );

  test('the spoken value follows the thumb', () => {
    renderRange({ type: 'age', title: '年齢', currentValues: [20, 30] });
    nudge('min', 'decrement', 5);
    expect(thumb('min').props.accessibilityValue).toMatchObject({ now: 18, text: '18歳' });
    nudge('max', 'decrement', 12);
    expect(thumb('max').props.accessibilityValue).toMatchObject({ now: 18, text: '18歳' });
    expect(screen.getAllByText('18 歳')).toHaveLength(2);
  });
});

describe('keyboard in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  const press = (which: 'min' | 'max', key: string) => {
    const preventDefault = jest.fn();
    fireEvent(thumb(which), 'keyDown', { nativeEvent: { key }, preventDefault });
    return preventDefault;
  };

  test.each<[string, 'min' | 'max', number]>([
    ['ArrowRight', 'min', 31],
    ['ArrowUp', 'min', 31],
    ['ArrowLeft', 'min', 29],
    ['ArrowDown', 'max', 39],
    ['PageUp', 'min', 40],
    ['PageDown', 'min', 20],
    ['Home', 'min', 18],
    ['End', 'max', 70],
    ['Home', 'max', 30],
    ['End', 'min', 40],
  ])('%s on the %s thumb of 30–40 moves it to %i, never past the other', (key, which, now) => {
    renderRange({ type: 'age', title: '年齢', currentValues: [30, 40] });
    const preventDefault = press(which, key);
    expect(thumb(which).props.accessibilityValue).toMatchObject({ now });
    // the page does not scroll under an arrow
    expect(preventDefault).toHaveBeenCalled();
  });

  test('other keys leave the thumb and the page alone', () => {
    const { returnData, view } = renderRange({ type: 'height', title: '身長', currentValues: [150, 170] });
    for (const key of ['Tab', 'Enter', 'a']) expect(press('min', key)).not.toHaveBeenCalled();
    view.unmount();
    expect(returnData).toHaveBeenCalledWith('height', [150, 170]);
  });
});

describe('touch', () => {
  // 548 points wide with 28-point thumbs (iOS): 10 points a year, 18 years at x = 14
  const PER_YEAR = 10;
  const xOfAge = (age: number) => 14 + (age - 18) * PER_YEAR;

  function renderTrack(currentValues: [number, number]) {
    const rendered = renderRange({ type: 'age', title: '年齢', currentValues });
    const track = screen.getByTestId('range-slider');
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 548, height: 40 } } });
    const at = (x: number) => ({ nativeEvent: { locationX: x, pageX: x + 45, touches: [] } });
    return {
      ...rendered,
      /** a finger lands at x on the track and moves by each of the given distances in turn */
      drag(x: number, ...moves: number[]) {
        fireEvent(track, 'responderGrant', at(x));
        for (const dx of moves) fireEvent(track, 'responderMove', { nativeEvent: { pageX: x + 45 + dx } });
        fireEvent(track, 'responderRelease', at(x + (moves[moves.length - 1] ?? 0)));
      },
    };
  }

  test('the finger takes the nearer thumb and moves it by whole years', () => {
    const { drag } = renderTrack([20, 50]);
    drag(xOfAge(22), 4, 5 * PER_YEAR);
    expect(thumb('min').props.accessibilityValue).toMatchObject({ now: 27 });
    expect(thumb('max').props.accessibilityValue).toMatchObject({ now: 50 });
    drag(xOfAge(45), -3 * PER_YEAR);
    expect(thumb('max').props.accessibilityValue).toMatchObject({ now: 42 });
    expect(screen.getByText('27 歳')).toBeTruthy();
    expect(screen.getByText('42 歳')).toBeTruthy();
  });

  test.each<[string, number, number, [number, number]]>([
    ['the low thumb dragged past the high one stops at it', 30, 300, [40, 40]],
    ['the high thumb dragged past the low one stops at it', 40, -300, [30, 30]],
    ['the low thumb dragged off the track stops at the bound', 30, -900, [18, 40]],
    ['the high thumb dragged off the track stops at the bound', 40, 900, [30, 70]],
  ])('%s', (_, from, dx, handedBack) => {
    const { drag, returnData, view } = renderTrack([30, 40]);
    drag(xOfAge(from), dx / 2, dx);
    view.unmount();
    expect(returnData).toHaveBeenCalledWith('age', handedBack);
  });

  test('with both thumbs on one spot, the way the finger goes picks the thumb', () => {
    const { drag, returnData, view } = renderTrack([30, 30]);
    drag(xOfAge(30), 0, 5 * PER_YEAR);
    expect(thumb('max').props.accessibilityValue).toMatchObject({ now: 35 });
    expect(thumb('min').props.accessibilityValue).toMatchObject({ now: 30 });
    drag(xOfAge(30), -8 * PER_YEAR);
    view.unmount();
    expect(returnData).toHaveBeenCalledWith('age', [22, 35]);
  });

  test('the drag is not handed to another gesture on its way', () => {
    renderTrack([30, 40]);
    expect(screen.getByTestId('range-slider').props.onResponderTerminationRequest()).toBe(false);
  });
});
