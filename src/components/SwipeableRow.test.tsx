import React, { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import SwipeableRow, { type SwipeableRowHandle } from './SwipeableRow';

const ROW_WIDTH = 375;
const ACTIONS = 204;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Jest draws nothing, so the row learns its width and where its actions start
 * from layout events as a phone would send them.
 */
function layOut(id: string) {
  const row = screen.getByTestId(id);
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 60 } } });
  const marker = row.findAll((n) => typeof n.props.onLayout === 'function' && n !== row && n.props.testID !== id);
  for (const m of marker) {
    fireEvent(m, 'layout', { nativeEvent: { layout: { x: ROW_WIDTH - ACTIONS, y: 0, width: 0, height: 60 } } });
  }
}

/** A finger moving `dx` to the right (negative: to the left) and lifting. */
async function swipe(id: string, dx: number) {
  await act(async () => {
    fireGestureHandler(screen.getByTestId(id), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 4, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx, velocityX: 0 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

type Seen = { opened: string[]; pressed: string[]; actions: string[] };

function Rows({ seen, withHandle }: { seen: Seen; withHandle?: (h: SwipeableRowHandle | null) => void }) {
  const [open, setOpen] = useState<string | null>(null);
  const first = useRef<SwipeableRowHandle | null>(null);
  return (
    <View>
      {['a', 'b'].map((id) => (
        <SwipeableRow
          key={id}
          ref={
            id === 'a'
              ? (h) => {
                  first.current = h;
                  withHandle?.(h);
                }
              : undefined
          }
          testID={`row-${id}`}
          actionsWidth={ACTIONS}
          friction={2}
          active={open === id}
          onOpenStart={() => {
            seen.opened.push(id);
            setOpen(id);
          }}
          onPress={() => seen.pressed.push(id)}
          accessibilityRole="button"
          accessibilityLabel={`行${id}`}
          renderActions={(_progress, reachable) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${id}を削除`}
              accessibilityElementsHidden={!reachable}
              importantForAccessibility={reachable ? 'auto' : 'no-hide-descendants'}
              onPress={() => {
                seen.actions.push(id);
                setOpen(null);
              }}
            >
              <Text>削除</Text>
            </Pressable>
          )}
        >
          <Text>{`内容${id}`}</Text>
        </SwipeableRow>
      ))}
    </View>
  );
}

function renderRows(withHandle?: (h: SwipeableRowHandle | null) => void) {
  const seen: Seen = { opened: [], pressed: [], actions: [] };
  render(<Rows seen={seen} withHandle={withHandle} />);
  layOut('row-a');
  layOut('row-b');
  return seen;
}

const reachableActions = () =>
  screen.queryAllByRole('button', { name: /を削除$/ }).map((b) => b.props.accessibilityLabel);

describe('SwipeableRow', () => {
  test('closed rows keep their actions out of reach; a swipe to the left opens one and reports it', async () => {
    const seen = renderRows();
    expect(reachableActions()).toEqual([]);
    await swipe('row-a', -300);
    expect(seen.opened).toEqual(['a']);
    expect(reachableActions()).toEqual(['aを削除']);
  });

  test.each([
    ['a swipe to the right', 300],
    ['a short swipe to the left', -60],
  ])('%s leaves the row closed', async (_case, dx) => {
    const seen = renderRows();
    await swipe('row-a', dx);
    expect(reachableActions()).toEqual([]);
    expect(seen.pressed).toEqual([]);
  });

  test('opening a second row closes the first; an action closes the open row', async () => {
    const seen = renderRows();
    await swipe('row-a', -300);
    await swipe('row-b', -300);
    expect(seen.opened).toEqual(['a', 'b']);
    expect(reachableActions()).toEqual(['bを削除']);

    fireEvent.press(screen.getByRole('button', { name: 'bを削除' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(seen.actions).toEqual(['b']);
    expect(reachableActions()).toEqual([]);
  });

  test('a tap on a closed row presses it; the release of a swipe does not', async () => {
    const seen = renderRows();
    fireEvent.press(screen.getByRole('button', { name: '行b' }));
    expect(seen.pressed).toEqual(['b']);

    const row = screen.getByRole('button', { name: '行a' });
    fireEvent(row, 'pressIn');
    await swipe('row-a', -30);
    fireEvent(row, 'press');
    expect(seen.pressed).toEqual(['b']);
  });

  test.each([
    ['a tap that wobbles a little is a tap', 6, ['a']],
    ['a drag that did not swipe (from the left edge) is no tap', 60, []],
  ])('%s', (_case, dx, pressed) => {
    const seen = renderRows();
    const row = screen.getByRole('button', { name: '行a' });
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 80, pageY: 30 } });
    fireEvent(row, 'press', { nativeEvent: { pageX: 80 - dx, pageY: 30 } });
    expect(seen.pressed).toEqual(pressed);
  });

  test('with a keyboard the left arrow opens the row and the right arrow or Escape shuts it', async () => {
    const seen = renderRows();
    const row = screen.getByRole('button', { name: '行a' });
    for (const shut of ['ArrowRight', 'Escape']) {
      fireEvent(row, 'keyDown', { key: 'ArrowLeft' });
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(reachableActions()).toEqual(['aを削除']);
      fireEvent(row, 'keyDown', { key: shut });
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(reachableActions()).toEqual([]);
    }
    expect(seen.opened).toEqual(['a', 'a']);
  });

  test('the handle closes an open row on request', async () => {
    let handle: SwipeableRowHandle | null = null;
    renderRows((h) => (handle = h));
    await swipe('row-a', -300);
    expect(reachableActions()).toEqual(['aを削除']);
    await act(async () => {
      handle!.close();
      jest.advanceTimersByTime(1000);
    });
    expect(reachableActions()).toEqual([]);
  });
});
