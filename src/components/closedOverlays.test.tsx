/*
 * Renders the kit's overlays open and then closed, and compares the buttons in reach with the
 * buttons still in the tree. Most overlays go through one table and a shared pair of tests;
 * ActionSheet opens through a ref, Overlay takes two flags and Collapsible keeps its content when
 * folded, so these have tests of their own. Fake timers are installed before each test, so an
 * animation moves on only when advance is called. This lets a test look 1 ms into a closing
 * movement and again after its end.
 */
import React, { useRef } from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ActionSheet, { type ActionSheetHandle } from './ActionSheet';
import Collapsible, { COLLAPSIBLE_DURATION_MS } from './Collapsible';
import { DatePicker } from './DatePicker';
import NgPhotoGuideModal from './NgPhotoGuideModal';
import Overlay from './Overlay';
import SelectionPanel from './SelectionPanel';
import SlidingPanel from './SlidingPanel';
import SuccessDialog from './SuccessDialog';
import SuccessToast from './SuccessToast';
import { WheelPicker } from './WheelPicker';
import { ZOOM_DURATION } from './ZoomModal';
import { renderWithStore } from './testSupport';

/**
 * A closed panel, wheel, sheet or dialog offers nothing to a screen reader,
 * also while its closing movement still draws it. The role queries leave out
 * what a screen reader cannot reach; `includeHiddenElements` shows what is
 * still drawn.
 */

const noop = () => undefined;
// by name: a failing comparison of whole elements would print the tree behind each
const named = (found: { props: { accessibilityLabel?: string } }[]) =>
  found.map((b) => b.props.accessibilityLabel ?? '');
/**
 * Holds the accessibilityLabel prop alone: a button named only by its text child appears as ''. An
 * empty list therefore means no button at all, not a button without a label.
 */
const buttons = () => named(screen.queryAllByRole('button'));
const drawnButtons = () => named(screen.queryAllByRole('button', { includeHiddenElements: true }));
/**
 * The async act also flushes promises and the state updates that the timers cause, so the tree is
 * settled when the returned promise resolves. Callers have to await it.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Timers left over from a test run out inside act while the fake clock is still installed. After
  // useRealTimers they could no longer be run this way.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * An empty button name marks an overlay without buttons; the shared test then looks for an alert
 * instead.
 */
type Case = [name: string, overlay: (open: boolean) => React.ReactElement, button: string];

const CASES: Case[] = [
  [
    'WheelPicker',
    (open) => <WheelPicker visible={open} items={['詐欺行為', '偽アカウント']} onConfirm={noop} onCancel={noop} />,
    'OK',
  ],
  [
    'DatePicker',
    (open) => <DatePicker visible={open} date={new Date(1990, 3, 1)} onConfirm={noop} onCancel={noop} />,
    'OK',
  ],
  [
    'SlidingPanel',
    (open) => (
      <SlidingPanel visible={open} height={300} draggableRange={{ top: 400, bottom: 0 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="東京">
          <Text>東京</Text>
        </Pressable>
      </SlidingPanel>
    ),
    '東京',
  ],
  ['SelectionPanel', (open) => <SelectionPanel isPanelVisible={open} title="居住地" />, '完了'],
  [
    'SuccessDialog',
    (open) => <SuccessDialog isVisible={open} title="投稿しました" handleCloseModal={noop} />,
    // the dialog is one alert; its backdrop is for the finger only
    '',
  ],
  ['SuccessToast', (open) => <SuccessToast isVisible={open} title="保存しました" />, ''],
  [
    'NgPhotoGuideModal',
    (open) => <NgPhotoGuideModal visible={open} onSetVisible={noop} onPressUpload={noop} />,
    'アップロードする',
  ],
];

describe.each(CASES)('%s', (_name, overlay, button) => {
  test('open, it offers its buttons; closed, none, also while it is still leaving', async () => {
    const view = renderWithStore(overlay(true));
    // 300 + 100 = 400 ms, past the end of a ZoomModal zoom.
    await advance(ZOOM_DURATION + 100);
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
    else expect(screen.getByRole('alert')).toBeTruthy();

    view.rerender(overlay(false));
    // the first frames of the closing movement
    await advance(1);
    // Only reach is checked here. Whether the content is still drawn at this point is left open,
    // so an overlay that vanishes at once passes too.
    expect(buttons()).toEqual([]);
    // This is the check that counts for the dialog and the toast, which have no button to lose.
    expect(screen.queryByRole('alert')).toBeNull();
    await advance(ZOOM_DURATION + 100);
    expect(buttons()).toEqual([]);
    // Hidden elements are included, so hiding the content is not enough: 401 ms after closing it
    // has to be gone from the tree.
    expect(drawnButtons()).toEqual([]);
  });

  test('never opened, it has no buttons at all', () => {
    renderWithStore(overlay(false));
    expect(drawnButtons()).toEqual([]);
  });
});

// the drawn sheet of Android and the browser; iOS shows the system's own
describe('ActionSheet', () => {
  // Platform.OS is shared by every test in this module, so the value found here is put back after
  // each one.
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  function Sheet({ onPress }: { onPress: (i: number) => void }) {
    const sheet = useRef<ActionSheetHandle>(null);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => sheet.current?.show()}>
          <Text>メニュー</Text>
        </Pressable>
        <ActionSheet ref={sheet} options={['通報する', 'キャンセル']} cancelButtonIndex={1} onPress={onPress} />
      </>
    );
  }

  test('a chosen row closes the sheet: only the page around it has buttons again', () => {
    const onPress = jest.fn();
    renderWithStore(<Sheet onPress={onPress} />);
    // The page's own button has no accessibilityLabel, hence the single ''. The sheet's rows are
    // not in reach before show() is called.
    expect(buttons()).toEqual(['']);
    fireEvent.press(screen.getByText('メニュー'));
    expect(screen.getByRole('button', { name: '通報する' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '通報する' }));
    // The row's position in options is reported: 0 is the first entry, while 1 would be the cancel
    // row.
    expect(onPress).toHaveBeenCalledWith(0);
    expect(screen.queryByRole('button', { name: '通報する' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'キャンセル' })).toBeNull();
  });
});

describe('Overlay', () => {
  const layer = (visible: boolean, open?: boolean) => (
    <Overlay transparent visible={visible} open={open} aria-label="選択">
      <Pressable accessibilityRole="button" accessibilityLabel="OK">
        <Text>OK</Text>
      </Pressable>
    </Overlay>
  );

  // With open left out, visible alone decides. The last row is the state ZoomModal passes while
  // zooming out: mounted is still true and isVisible already false.
  test.each([
    ['open', true, undefined, ['OK']],
    ['closed', false, undefined, []],
    ['drawn while it leaves', true, false, []],
  ])('%s: buttons a screen reader reaches', (_state, visible, open, expected) => {
    renderWithStore(layer(visible, open));
    expect(buttons()).toEqual(expected);
  });

  test('a layer drawn while it leaves still holds its content, out of reach', () => {
    renderWithStore(layer(true, false));
    expect(drawnButtons()).toEqual(['OK']);
  });
});

describe('Collapsible', () => {
  const section = (collapsed: boolean) => (
    <Collapsible collapsed={collapsed}>
      <Pressable accessibilityRole="button" accessibilityLabel="送信する">
        <Text>送信する</Text>
      </Pressable>
    </Collapsible>
  );

  test('folding takes the content out of reach at once; it stays built', async () => {
    const view = renderWithStore(section(false));
    expect(screen.getByRole('button', { name: '送信する' })).toBeTruthy();
    view.rerender(section(true));
    expect(buttons()).toEqual([]);
    // Unlike the overlays above, the content is still in the tree once the fold has ended, and
    // must stay out of reach there.
    await advance(COLLAPSIBLE_DURATION_MS + 50);
    expect(buttons()).toEqual([]);
    expect(drawnButtons()).toEqual(['送信する']);
  });
});
