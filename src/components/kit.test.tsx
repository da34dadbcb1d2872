/*
 * Checks the kit's smaller components through what a user meets: texts, roles, accessible names,
 * flattened styles and the callbacks that taps trigger. Components are rendered with
 * renderWithStore, and several tests rerender the same view with new props to follow a change of
 * state. Events that the test renderer does not produce, such as an image finishing its load, the
 * system back action or the keyboard appearing, are simulated by calling the handler directly.
 * Tests that replace the clock, Platform.OS or a Keyboard method put the real one back afterwards.
 */
import React from 'react';
import { Keyboard, Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  ActivityStatus,
  AvatarImage,
  EmptyListMessage,
  HideKeyboardBar,
  LoadingSpinner,
  MaskView,
  PrimaryButton,
  SelectionPanel,
  SelectionRow,
  ShimmerImage,
  TodayBadge,
} from '.';
import { activityBand } from './ActivityStatus';
import { PRIMARY_BUTTON_DISABLED_LOOK } from './PrimaryButton';
import { renderWithStore } from './testSupport';
import { COLORS } from '../theme';
import blankPicture from '../assets/images/blank-profile-picture.png';

/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen. A
 * node without a style gives an empty object, so reading a colour from it yields undefined instead
 * of throwing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('SelectionPanel', () => {
  // The extra props are spread last, so a test can override any default, including isPanelVisible.
  // disableOk is not among the defaults, which the test of the grey "完了" relies on.
  const panel = (extra: Partial<React.ComponentProps<typeof SelectionPanel>> = {}) => (
    <SelectionPanel isPanelVisible title="居住地" onCancel={jest.fn()} onOk={jest.fn()} {...extra}>
      <Text>東京都</Text>
    </SelectionPanel>
  );

  test('shows its header and the caller’s options; both buttons report taps', () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    // disableOk has to be given as false for the dark "完了"; left out, it gives the caption grey
    // that the next test expects.
    renderWithStore(panel({ onCancel, onOk, disableOk: false }));
    expect(screen.getByText('居住地')).toBeTruthy();
    expect(screen.getByText('東京都')).toBeTruthy();
    fireEvent.press(screen.getByText('キャンセル'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('完了'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('完了')).color).toBe(COLORS.darkGray);
  });

  test('"完了" is grey unless enabled, and still calls onOk', () => {
    const onOk = jest.fn();
    renderWithStore(panel({ onOk }));
    expect(flat(screen.getByText('完了')).color).toBe(COLORS.caption);
    // The grey is a look only: the press still has to reach onOk, so a caller must decide for
    // itself what an early "完了" means.
    fireEvent.press(screen.getByText('完了'));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  // The three renders trace the rule: no height gives 336, 250 is taken as it is, and 600 is cut
  // to 400.
  test('the panel is 336 high unless told otherwise, never above its range', () => {
    const view = renderWithStore(panel());
    expect(flat(screen.getByTestId('sliding-panel')).height).toBe(336);
    view.rerender(panel({ height: 250 }));
    expect(flat(screen.getByTestId('sliding-panel')).height).toBe(250);
    view.rerender(panel({ height: 600 }));
    expect(flat(screen.getByTestId('sliding-panel')).height).toBe(400);
  });

  test('hidden while not visible; the system back action asks the caller to close', () => {
    const onRequestClose = jest.fn();
    const view = renderWithStore(panel({ isPanelVisible: false, onRequestClose }));
    expect(screen.queryByText('居住地')).toBeNull();
    view.rerender(panel({ onRequestClose }));
    // There is no back button to press in the test renderer, so the modal is found by its
    // animationType and its handler called directly. Changing that prop in the panel breaks this
    // lookup.
    screen.UNSAFE_getByProps({ animationType: 'slide' }).props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('SelectionRow', () => {
  test('a tap calls onCheck; the chosen row is tinted and carries the check mark', () => {
    const onCheck = jest.fn();
    const view = renderWithStore(<SelectionRow item="筋肉質" checked={false} onCheck={onCheck} />);
    expect(screen.queryByTestId('selection-check')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '筋肉質' }));
    expect(onCheck).toHaveBeenCalledTimes(1);
    // The check mark follows the checked prop, which the caller owns; the tap before only reported
    // itself through onCheck.
    view.rerender(<SelectionRow item="筋肉質" checked onCheck={onCheck} />);
    expect(screen.getByTestId('selection-check')).toBeTruthy();
    expect(screen.getByRole('button', { name: '筋肉質' })).toBeSelected();
  });
});

describe('PrimaryButton', () => {
  test('calls onPress; disabled it ignores taps and looks disabled, its title still readable', () => {
    const onPress = jest.fn();
    const view = renderWithStore(<PrimaryButton title="メッセージを送る" onPress={onPress} fullWidth />);
    fireEvent.press(screen.getByRole('button', { name: 'メッセージを送る' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: COLORS.primary,
      borderRadius: 36,
      width: '100%',
    });
    expect(flat(screen.getByText('メッセージを送る')).color).toBe(COLORS.white);

    view.rerender(<PrimaryButton title="メッセージを送る" onPress={onPress} fullWidth disabled />);
    const button = screen.getByRole('button', { name: 'メッセージを送る' });
    fireEvent.press(button);
    // The count is still 1 from the first, enabled press, which shows that the disabled one was
    // ignored.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // Only the colours change when disabled: the radius of 36 and the full width have to survive,
    // or the button would jump in the layout.
    expect(flat(button)).toMatchObject({ backgroundColor: COLORS.greyLight, borderRadius: 36, width: '100%' });
    expect(flat(screen.getByText('メッセージを送る')).color).toBe(PRIMARY_BUTTON_DISABLED_LOOK.title);
  });

  // In the first row only a background is given, yet the title keeps the white of an enabled
  // button. A caller's own background therefore also keeps the standard disabled title colour
  // away.
  test.each([
    ['a disabled look of its own', { backgroundColor: '#fdc5b9' }, undefined, '#fdc5b9', COLORS.white],
    ['its own colours', { backgroundColor: COLORS.white }, { color: COLORS.gray }, COLORS.white, COLORS.gray],
  ])('disabled, a caller that gives %s keeps it', (_case, style, textStyle, background, title) => {
    renderWithStore(<PrimaryButton title="送信する" disabled style={style} textStyle={textStyle} />);
    expect(flat(screen.getByRole('button', { name: '送信する' })).backgroundColor).toBe(background);
    expect(flat(screen.getByText('送信する')).color).toBe(title);
  });

  test('the caller’s style goes over the look, and the icon stands before the title but is not read', () => {
    renderWithStore(
      <PrimaryButton title="いいね" icon={<Text>♥</Text>} style={{ borderRadius: 4 }} textStyle={{ color: 'black' }} />,
    );
    // The exact name shows that the icon is left out of what is read, while the text content below
    // holds both parts and so fixes their order.
    const button = screen.getByRole('button', { name: 'いいね' });
    expect(flat(button).borderRadius).toBe(4);
    expect(flat(screen.getByText('いいね')).color).toBe('black');
    expect(button).toHaveTextContent('♥いいね');
  });
});

describe('ShimmerImage and AvatarImage', () => {
  // Looks the image up afresh on each call, so that its props are those of the latest render and
  // not of an earlier one.
  const image = () => screen.UNSAFE_getByType(require('react-native').Image);

  test('the shimmer covers the image until loading has ended, and does not come back', () => {
    const onLoadEnd = jest.fn();
    const view = renderWithStore(
      <ShimmerImage
        source={{ uri: 'https://cdn.example/a.jpg' }}
        style={{ width: 50, height: 50 }}
        {...({ onLoadEnd } as object)}
      />,
    );
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    // No picture is loaded in a test, so the end of loading is played by calling the handler that
    // the component put on the image.
    act(() => image().props.onLoadEnd());
    expect(screen.queryByTestId('shimmer')).toBeNull();
    // The component's own handler takes the place of the caller's, so a caller cannot learn of the
    // end of loading through this prop.
    expect(onLoadEnd).not.toHaveBeenCalled();
    // A new address does not start the shimmer again: the loaded state belongs to the mounted
    // component, not to its source.
    view.rerender(<ShimmerImage source={{ uri: 'https://cdn.example/b.jpg' }} style={{ width: 50, height: 50 }} />);
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  // An address counts as a photo only when its verify parameter carries a value. The comparison
  // with the imported picture is by identity, so a wrapped or copied source would fail.
  test.each([
    ['no verify parameter', 'https://cdn.example/a.jpg?w=10&h=10'],
    ['an empty verify', 'https://cdn.example/a.jpg?w=10&verify='],
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s the blank profile picture stands in and its load ends the shimmer', (_case, src) => {
    renderWithStore(<AvatarImage src={src} />);
    expect(image().props.source).toBe(blankPicture);
    act(() => image().props.onLoadEnd());
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  // The store is given an active HIDE_ALPHABET filter, and the Latin letters of "NEW" must appear
  // all the same.
  test('a verified photo is shown; "NEW" only when asked, untouched by the content filters', () => {
    const src = 'https://cdn.example/a.jpg?w=800&h=800&verify=true';
    const view = renderWithStore(<AvatarImage src={src} />, [{ _id: 'a', type: 'HIDE_ALPHABET', active: true }]);
    expect(image().props.source).toEqual({ uri: src });
    expect(screen.queryByText('NEW')).toBeNull();
    view.rerender(<AvatarImage src={src} showNew />);
    expect(screen.getByText('NEW')).toBeTruthy();
  });
});

describe('ActivityStatus', () => {
  const NOW = Date.parse('2026-12-25T12:00:00Z');
  // Counts back from the fixed NOW, so 1 gives 11:00 UTC on the same day and a negative number
  // gives a time in the future.
  const hoursAgo = (h: number) => new Date(NOW - h * 3600 * 1000).toISOString();

  // The rows sit on both sides of each limit and behave as if hours were cut to whole numbers
  // toward zero: 24.99 counts as 24 and is ONLINE, 25 is ADAY, and -0.5 counts as 0 while -1 has
  // no band. ADAY reaches up to 168, and from 169 on AWEEK has no upper end in this table, even
  // after 8760 hours.
  test.each([
    [0, 'ONLINE'],
    [-0.5, 'ONLINE'],
    [-1, null],
    [-2, null],
    [23.9, 'ONLINE'],
    [24, 'ONLINE'],
    [24.99, 'ONLINE'],
    [25, 'ADAY'],
    [168, 'ADAY'],
    [169, 'AWEEK'],
    [24 * 365, 'AWEEK'],
  ])('%p hours ago is %p', (hours, band) => {
    expect(activityBand(hoursAgo(hours), NOW)).toBe(band);
  });

  // A value that gives no valid time must lead to null rather than to an exception or to one of
  // the bands.
  test.each([undefined, null, '', 'not a date', {}, NaN])('%p has no band', (value) => {
    expect(activityBand(value, NOW)).toBeNull();
  });

  describe('on screen', () => {
    // The component is not handed a current time as activityBand is, so the clock itself is set to
    // NOW; otherwise the ages in the tables would depend on the day of the run.
    beforeEach(() => jest.useFakeTimers({ now: NOW }));
    afterEach(() => jest.useRealTimers());

    test.each([
      [1, 'オンライン', '#17e319'],
      [30, '24時間以内', COLORS.orange],
      [200, '一週間以内', COLORS.caption],
    ])('%p hours ago: "%s" beside a dot in %s that a screen reader skips', (hours, label, color) => {
      renderWithStore(<ActivityStatus lastActivedAt={hoursAgo(hours)} />);
      expect(screen.getByText(label)).toBeTruthy();
      // The plain query finds nothing and the one with hidden elements finds the dot: it is drawn,
      // but the label beside it already says the same to a screen reader.
      expect(screen.queryByTestId('activity-dot')).toBeNull();
      const dot = screen.getByTestId('activity-dot', { includeHiddenElements: true });
      expect(flat(dot)).toMatchObject({ color, fontSize: 14 });
    });

    test.each([
      [1, 'オンライン'],
      [30, '24時間以内'],
      [200, '一週間以内'],
    ])('the dot alone (%p hours ago) at the size asked says its band, "%s"', (hours, label) => {
      renderWithStore(<ActivityStatus lastActivedAt={hoursAgo(hours)} showText={false} size={8} />);
      expect(screen.queryByText(label)).toBeNull();
      // Without the text the dot is the only carrier of the band, so it becomes an image named by
      // the label. The size asked for arrives as a font size.
      expect(flat(screen.getByRole('image', { name: label })).fontSize).toBe(8);
    });

    // hoursAgo runs here before the fake clock is installed, which does no harm because it counts
    // from NOW and not from the current time.
    test.each([hoursAgo(-2), undefined])('draws nothing for %p', (at) => {
      renderWithStore(<ActivityStatus lastActivedAt={at} />);
      expect(screen.toJSON()).toBeNull();
    });
  });
});

describe('HideKeyboardBar', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  test('on iOS it is the keyboard accessory that text inputs name', () => {
    Platform.OS = 'ios';
    // The mock both records the call and keeps the real dismiss from running.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    renderWithStore(<HideKeyboardBar />);
    // Text inputs refer to the accessory by this exact string, so renaming it on one side alone
    // cuts the link.
    expect(screen.UNSAFE_getByProps({ nativeID: 'inputAccessoryView' })).toBeTruthy();
    fireEvent.press(screen.getByText('終了'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  test.each([
    ['placed by the screen', { parentInjected: true }],
    ['as its own accessory', {}],
  ])('on Android, %s, it shows only while the keyboard is up', (_case, props) => {
    Platform.OS = 'android';
    // Each handler is kept under its event name so that the test can play the keyboard, and remove
    // notes which subscriptions were given back.
    const listeners: Record<string, () => void> = {};
    const removed: string[] = [];
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: () => void) => {
      listeners[event] = fn;
      return { remove: () => removed.push(event) };
    }) as never);
    const view = renderWithStore(<HideKeyboardBar {...props} />);
    expect(screen.queryByText('終了')).toBeNull();
    // Calling the listener changes the component's state, so it runs inside act to have the new
    // tree ready for the query.
    act(() => listeners.keyboardDidShow());
    expect(screen.getByText('終了')).toBeTruthy();
    act(() => listeners.keyboardDidHide());
    expect(screen.queryByText('終了')).toBeNull();
    view.unmount();
    // Sorted, so the order of unsubscribing does not matter. The exact list catches a listener
    // left behind as well as one removed twice.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    spy.mockRestore();
  });
});

describe('small pieces', () => {
  test('EmptyListMessage with no inputs draws two empty texts in the centre', () => {
    renderWithStore(<EmptyListMessage />);
    const texts = screen.getAllByText('');
    expect(texts).toHaveLength(2);
    texts.forEach((t) => expect(flat(t).textAlign).toBe('center'));
  });

  test('EmptyListMessage shows its message and explanation, line breaks kept', () => {
    // The explanation is given in braces because a quoted JSX attribute would keep \n as two
    // characters instead of a line break.
    renderWithStore(
      <EmptyListMessage message="まだ足あとはありません" explain={'プロフィールを充実させて\nみましょう'} />,
    );
    expect(screen.getByText('まだ足あとはありません')).toBeTruthy();
    expect(flat(screen.getByText('プロフィールを充実させて\nみましょう')).color).toBe(COLORS.caption);
  });

  test('TodayBadge reads "本日"', () => {
    renderWithStore(<TodayBadge />);
    expect(screen.getByText('本日')).toBeTruthy();
  });

  test('MaskView darkens its parent', () => {
    renderWithStore(<MaskView />);
    expect(flat(screen.getByTestId('mask-view'))).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });
  });

  test('LoadingSpinner turns while shown', () => {
    jest.useFakeTimers();
    const view = renderWithStore(<LoadingSpinner />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Lets the animation run for 2.5 seconds of fake time; the spinner is then unmounted before
    // the real timers return, so it stops on the clock it started on.
    act(() => jest.advanceTimersByTime(2500));
    view.unmount();
    jest.useRealTimers();
  });
});
