import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import SuccessToast from './SuccessToast';
import SuccessDialog from './SuccessDialog';
import { renderWithStore } from './testSupport';
import { ZOOM_DURATION } from './ZoomModal';

function backdrop() {
  return screen.getByTestId('modal-backdrop');
}

const backdropOpacity = () => StyleSheet.flatten(backdrop().props.style).opacity;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Moves time on until the overlay has fully appeared (its backdrop at full strength). */
async function finishAppearing() {
  for (let waited = 0; backdropOpacity() !== 1; waited += 1) {
    if (waited > 2000) throw new Error('the overlay never finished appearing');
    await advance(1);
  }
}

/** Moves time on until the overlay has left the screen. */
async function finishLeaving() {
  await advance(ZOOM_DURATION + 100);
}

// Appearance is stepped a millisecond at a time, which is slow on a loaded machine.
jest.setTimeout(30000);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('SuccessToast', () => {
  test('asks to be closed 500 ms after it has finished appearing', async () => {
    const close = jest.fn();
    renderWithStore(<SuccessToast isVisible title="保存しました" handleCloseModal={close} />);
    expect(screen.getByText('保存しました')).toBeTruthy();
    await finishAppearing();
    await advance(499);
    expect(close).not.toHaveBeenCalled();
    await advance(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('counts from the end of the appearance, not from when it was asked to show', async () => {
    const close = jest.fn();
    renderWithStore(<SuccessToast isVisible title="t" delay={100} handleCloseModal={close} />);
    await advance(ZOOM_DURATION - 50);
    expect(backdropOpacity()).toBeLessThan(1);
    expect(close).not.toHaveBeenCalled();
    await finishAppearing();
    await advance(99);
    expect(close).not.toHaveBeenCalled();
    await advance(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('waits for the delay the caller gives', async () => {
    const close = jest.fn();
    renderWithStore(<SuccessToast isVisible title="送信しました" delay={1000} handleCloseModal={close} />);
    await finishAppearing();
    await advance(999);
    expect(close).not.toHaveBeenCalled();
    await advance(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('without a close handler it stays until the caller hides it, then reports that it has gone', async () => {
    const hidden = jest.fn();
    const { rerender } = renderWithStore(<SuccessToast isVisible title="完了しました" onModalHide={hidden} />);
    await finishAppearing();
    await advance(5000);
    expect(screen.getByText('完了しました')).toBeTruthy();
    expect(hidden).not.toHaveBeenCalled();
    rerender(<SuccessToast isVisible={false} title="完了しました" onModalHide={hidden} />);
    await finishLeaving();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('完了しました')).toBeNull();
  });

  test('a tap on the backdrop does nothing', async () => {
    const close = jest.fn();
    renderWithStore(<SuccessToast isVisible title="ブロックしました" delay={10000} handleCloseModal={close} />);
    await finishAppearing();
    fireEvent.press(backdrop());
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('ブロックしました')).toBeTruthy();
  });

  test('each new appearance restarts the count', async () => {
    const close = jest.fn();
    const view = renderWithStore(<SuccessToast isVisible title="t" handleCloseModal={close} />);
    await finishAppearing();
    await advance(500);
    expect(close).toHaveBeenCalledTimes(1);
    view.rerender(<SuccessToast isVisible={false} title="t" handleCloseModal={close} />);
    await finishLeaving();
    view.rerender(<SuccessToast isVisible title="t" handleCloseModal={close} />);
    await finishAppearing();
    await advance(499);
    expect(close).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(close).toHaveBeenCalledTimes(2);
  });

  test('a toast removed before its delay has run out calls nothing afterwards', async () => {
    const close = jest.fn();
    const view = renderWithStore(<SuccessToast isVisible title="t" handleCloseModal={close} />);
    await finishAppearing();
    await advance(200);
    view.unmount();
    await advance(5000);
    expect(close).not.toHaveBeenCalled();
  });

  test('a toast the caller hid early is not asked to close again', async () => {
    const close = jest.fn();
    const view = renderWithStore(<SuccessToast isVisible title="t" handleCloseModal={close} />);
    await finishAppearing();
    view.rerender(<SuccessToast isVisible={false} title="t" handleCloseModal={close} />);
    await advance(5000);
    expect(close).not.toHaveBeenCalled();
  });

  test('the latest close handler is the one called', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderWithStore(<SuccessToast isVisible title="t" handleCloseModal={first} />);
    await finishAppearing();
    view.rerender(<SuccessToast isVisible title="t" handleCloseModal={second} />);
    await advance(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('SuccessDialog', () => {
  test('shows its title and closes on a tap on the backdrop, with no timer', async () => {
    const close = jest.fn();
    renderWithStore(<SuccessDialog isVisible title="投稿しました" handleCloseModal={close} />);
    await finishAppearing();
    await advance(10000);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('投稿しました')).toBeTruthy();
    fireEvent.press(backdrop());
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('stays while visible and reports when it has gone', async () => {
    const hidden = jest.fn();
    const view = renderWithStore(<SuccessDialog isVisible title="投稿しました" onModalHide={hidden} />);
    await finishAppearing();
    fireEvent.press(backdrop());
    expect(screen.getByText('投稿しました')).toBeTruthy();
    view.rerender(<SuccessDialog isVisible={false} title="投稿しました" onModalHide={hidden} />);
    await finishLeaving();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('投稿しました')).toBeNull();
  });
});

describe('confirmations a screen reader hears', () => {
  test.each([
    ['SuccessToast', (title: string) => <SuccessToast isVisible title={title} />],
    ['SuccessDialog', (title: string) => <SuccessDialog isVisible title={title} />],
  ])('%s is announced once as it appears, as an alert named by its title', (_name, overlay) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    const view = renderWithStore(overlay('設定が完了しました'));
    expect(announce.mock.calls).toEqual([['設定が完了しました']]);
    expect(screen.getByRole('alert')).toHaveTextContent(/設定が完了しました/);
    view.rerender(overlay('設定が完了しました'));
    expect(announce).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });
});
