import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import RangeSelectionScreen, { minMaxOf } from './RangeSelectionScreen';
import { fakeNavigation, screenProps } from '../../auth/testSupport';

function renderRange(params: Record<string, unknown>) {
  const returnData = jest.fn();
  const view = render(<RangeSelectionScreen {...screenProps(fakeNavigation(), { returnData, ...params })} />);
  return { returnData, view };
}

/** Moves a thumb one step the way a screen reader or the arrow keys do. */
const nudge = (thumb: 'min' | 'max', actionName: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i++)
    fireEvent(screen.getByLabelText(thumb), 'accessibilityAction', { nativeEvent: { actionName } });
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
  expect(screen.getByLabelText('min').props.accessibilityValue).toMatchObject({ now: currentValues[0] });
  expect(screen.getByLabelText('max').props.accessibilityValue).toMatchObject({ now: currentValues[1] });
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
