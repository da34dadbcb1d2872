import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WHEEL_ITEM_HEIGHT, WheelPicker, cutLabel } from './WheelPicker';
import { DatePicker } from './DatePicker';

const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('WheelPicker', () => {
  const items = ['北海道', '青森県', '岩手県'];

  test('draws the buttons and the background in the colours it is given', () => {
    render(
      <WheelPicker
        visible
        items={items}
        selectedValue="青森県"
        buttonColor="rgba(74, 74, 74, 1)"
        backgroundColor="rgba(208, 211, 217, 0.88)"
        accentColor="#f9401a"
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        testID="wheel"
      />,
    );
    for (const name of ['キャンセル', 'OK']) {
      expect(screen.getByText(name)).toHaveStyle({ color: 'rgba(74, 74, 74, 1)' });
    }
    expect(screen.getByText('青森県')).toHaveStyle({ color: '#f9401a' });
    expect(screen.getByText('北海道')).not.toHaveStyle({ color: '#f9401a' });
  });

  test.each([
    ['the current value', '青森県', '青森県'],
    ['the first item without a value', undefined, '北海道'],
    ['the first item for a value not in the list', '火星', '北海道'],
  ])('preselects %s', (_, value, expected) => {
    const onConfirm = jest.fn();
    render(
      <WheelPicker
        visible
        title="居住地"
        items={items}
        selectedValue={value}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText('居住地')).toBeTruthy();
    expect(selected(expected)).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith([expected]);
  });

  test('a tap on a row chooses it; cancel reports nothing chosen', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<WheelPicker visible items={items} onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.press(screen.getByRole('button', { name: '岩手県' }));
    expect(selected('岩手県')).toBe(true);
    fireEvent.press(screen.getByText('キャンセル'));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(['岩手県']);
  });

  test('a wheel turned by scrolling chooses the row it comes to rest on', () => {
    jest.useFakeTimers();
    const onConfirm = jest.fn();
    render(<WheelPicker visible items={items} onConfirm={onConfirm} onCancel={jest.fn()} testID="wheel" />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ITEM_HEIGHT * 1.4 } } });
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ITEM_HEIGHT * 1.8 } } });
    act(() => jest.advanceTimersByTime(149));
    expect(selected('北海道')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(selected('岩手県')).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(['岩手県']);
    jest.useRealTimers();
  });

  test('a row tapped while an earlier scroll is still coming to rest stays chosen', () => {
    jest.useFakeTimers();
    const onConfirm = jest.fn();
    render(<WheelPicker visible items={items} onConfirm={onConfirm} onCancel={jest.fn()} />);
    // the wheel was moved to the next row (a flick, or the tapped row brought into view), then tapped at once
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: WHEEL_ITEM_HEIGHT } },
    });
    fireEvent.press(screen.getByRole('button', { name: '岩手県' }));
    act(() => jest.advanceTimersByTime(500));
    expect(selected('岩手県')).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(['岩手県']);
    jest.useRealTimers();
  });

  test('an empty list confirms no value', () => {
    const onConfirm = jest.fn();
    render(<WheelPicker visible items={[]} onConfirm={onConfirm} onCancel={jest.fn()} />);
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  test('long rows are cut after 20 characters but the whole value is returned', () => {
    const long = 'あ'.repeat(25);
    const onConfirm = jest.fn();
    render(<WheelPicker visible items={[long]} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText(`${'あ'.repeat(20)}…`)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith([long]);
    expect(cutLabel('😀'.repeat(21), 20)).toBe(`${'😀'.repeat(20)}…`);
  });
});

describe('DatePicker', () => {
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  test('starts on the given day and confirms the picked day', () => {
    const onConfirm = jest.fn();
    render(
      <DatePicker
        visible
        title="生年月日"
        date={new Date(2000, 0, 1)}
        maximumDate={new Date(2026, 11, 25)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(selected('2000年')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '1995年' }));
    fireEvent.press(screen.getByRole('button', { name: '8月' }));
    fireEvent.press(screen.getByRole('button', { name: '15日' }));
    fireEvent.press(screen.getByText('OK'));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([1995, 8, 15]);
  });

  test('offers no day after the maximum and moves a later start onto it', () => {
    const onConfirm = jest.fn();
    render(
      <DatePicker
        visible
        date={new Date(2026, 11, 25)}
        maximumDate={new Date(2008, 11, 25)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: '2009年' })).toBeNull();
    expect(screen.queryByRole('button', { name: '26日' })).toBeNull();
    expect(screen.getByRole('button', { name: '25日' })).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([2008, 12, 25]);
  });

  test('a day that the new month lacks becomes its last day', () => {
    const onConfirm = jest.fn();
    render(
      <DatePicker
        visible
        date={new Date(2000, 0, 31)}
        maximumDate={new Date(2026, 11, 25)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '2月' }));
    expect(screen.queryByRole('button', { name: '30日' })).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([2000, 2, 29]);
  });
});
