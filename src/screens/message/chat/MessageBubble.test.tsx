import React from 'react';
import { Alert, Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AdminSetting } from '../../../common/utils';
import { renderWithStore } from '../../../components/testSupport';
import { memoryClipboard } from '../../../platform/clipboard';
import MessageBubble, { messageTime, type MessageBubbleProps } from './MessageBubble';
import MessageCopyBubble, { COPY_FAILED } from './MessageCopyBubble';
import { drawnPhotoSize, isWebAddress, namedSize } from './photoSize';
import { PARTNER, VERIFIED_PHOTO, mySender, partnerSender } from './testSupport';

jest.mock('./measure', () => ({
  measureOnScreen: (_view: unknown, done: (f: { x: number; y: number; width: number; height: number }) => void) =>
    done({ x: 40, y: 300, width: 120, height: 32 }),
}));

const HIDE_LIST: AdminSetting = { _id: 'l', type: 'HIDE_LIST', active: true, blackList: ['ライン'], whiteList: [] };

function bubble(over: Partial<MessageBubbleProps> = {}) {
  const props: MessageBubbleProps = {
    _id: 'm1',
    createdAt: new Date(2024, 5, 15, 9, 5).toISOString(),
    readAt: null,
    sender: partnerSender(),
    content: 'こんにちは',
    status: 'new',
    type: 'text',
    isMyself: false,
    showAvatar: true,
    isOptimisticResponse: false,
    isAdmin: false,
    navigation: { navigate: jest.fn() },
    handleCopy: jest.fn(),
    setVerficationModalVisibility: jest.fn(),
    ...over,
  };
  renderWithStore(<MessageBubble {...props} />, [HIDE_LIST]);
  return props;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryClipboard.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('content by type', () => {
  it.each([
    ['text', 'text'],
    ['link', 'link'],
    ['emoji', 'emoji'],
    ['an unknown type', 'sticker'],
  ])('a %s message is drawn as its text', (_, type) => {
    bubble({ type, content: '見てね https://example.com' });
    expect(screen.getByText(/見てね/)).toBeTruthy();
    expect(screen.getByRole('link')).toBeTruthy();
  });

  it.each([
    ['like', { type: 'like', content: '' }, 'いいね'],
    ['photo without an address', { type: 'image', content: '' }, '表示できない写真'],
    [
      'photo whose address is not a web address',
      { type: 'image', content: 'file:///tmp/a.jpg?w=10&h=10' },
      '表示できない写真',
    ],
    ['photo', { type: 'image', content: 'https://p.example/a.jpg?w=800&h=600&verify=true' }, '写真'],
  ])('a %s is a picture, without its text', (_, over, label) => {
    bubble(over);
    expect(screen.getByLabelText(label)).toBeTruthy();
    if (over.content) expect(screen.queryByText(over.content)).toBeNull();
  });

  it('a locked message shows its cover, which opens the prompt', () => {
    const props = bubble({ type: 'lock', content: 'ひみつ' });
    expect(screen.queryByText('ひみつ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'メッセージを開封する' }));
    expect(props.setVerficationModalVisibility).toHaveBeenCalledWith(true);
  });

  it.each([
    [false, '連絡は…で'],
    [true, '連絡はラインで'],
  ])('in the operator’s conversation (%s) the text is shown unfiltered', (isAdmin, shown) => {
    bubble({ isAdmin, content: '連絡はラインで' });
    expect(screen.getByText(shown.replace('…', ''))).toBeTruthy();
  });
});

describe('sender, time and read mark', () => {
  it.each([
    ['read', '2024-06-15T00:06:00.000Z', false, true],
    ['not read', null, false, false],
    ['still on its way', '2024-06-15T00:06:00.000Z', true, false],
  ])('the member’s own message %s: 既読 %s', (_, readAt, isOptimisticResponse, read) => {
    bubble({ isMyself: true, sender: mySender(), readAt, isOptimisticResponse, showAvatar: false });
    expect(!!screen.queryByText('既読')).toBe(read);
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /のプロフィール$/ })).toBeNull();
  });

  it.each([
    ['an active member', {}, true],
    ['a deleted member', { status: 'deleted' }, false],
    ['a banned member', { status: 'banned' }, false],
    ['the operator', { role: 'admin' }, false],
    ['a member without a role', { role: null }, false],
  ])('the partner’s avatar opens the profile of %s: %s', (_, over, opens) => {
    const props = bubble({ sender: partnerSender(over) });
    fireEvent.press(screen.getByRole('button', { name: 'はなこのプロフィール' }));
    expect(props.navigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(props.navigation.navigate).toHaveBeenCalledWith('Profile', { userId: PARTNER, title: 'はなこ' });
  });

  it.each([
    [VERIFIED_PHOTO, VERIFIED_PHOTO],
    ['https://photos.example/p.jpg?w=1&h=1', undefined],
  ])('the avatar shows %s only with verify', (mainAvatar, shown) => {
    bubble({ sender: partnerSender({ mainAvatar }) });
    const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    expect(uris.includes(VERIFIED_PHOTO)).toBe(shown !== undefined);
  });

  it('no avatar where another message of the run carries it', () => {
    bubble({ showAvatar: false });
    expect(screen.queryByRole('button', { name: 'はなこのプロフィール' })).toBeNull();
  });

  it.each([
    ['', ''],
    ['nonsense', ''],
    [null, ''],
  ])('an unreadable time (%p) shows nothing', (createdAt, shown) => {
    expect(messageTime(createdAt)).toBe(shown);
  });
});

describe('photo sizes', () => {
  const phone = { width: 375, height: 667 };
  it.each([
    ['800 x 600', '?w=800&h=600', [241.25, 180.94]],
    ['300 x 600, cut to 0.6 of the window', '?w=300&h=600', [241.25, 400.2]],
    ['200 x 100, its own size', '?w=200&h=100', [200, 100]],
    ['width and height instead of w and h', '?width=200&height=100', [200, 100]],
    ['w and h over width and height', '?w=100&h=100&width=200&height=100', [100, 100]],
    ['no size', '', [200, 200]],
    ['a zero size', '?w=0&h=600', [200, 200]],
    ['a size that is not a number', '?w=abc&h=600', [200, 200]],
    ['a size with a unit', '?w=800px&h=600', [200, 200]],
    ['a negative size', '?w=-800&h=600', [200, 200]],
  ])('%s', (_, query, [w, h]) => {
    const { width, height } = namedSize(`https://p.example/a.jpg${query}`);
    const size = drawnPhotoSize(width, height, phone);
    expect(size.width).toBeCloseTo(w, 2);
    expect(size.height).toBeCloseTo(h, 1);
    expect(Number.isFinite(size.width) && Number.isFinite(size.height)).toBe(true);
  });

  it('the drawn box takes that size', () => {
    bubble({ type: 'image', content: 'https://p.example/a.jpg?w=200&h=100&verify=true' });
    expect(StyleSheet.flatten(screen.getByLabelText('写真').props.style)).toMatchObject({ width: 200, height: 100 });
  });

  /** The inner space of one edge as the layout reads it: the edge's own value first, then its axis, then all. */
  const inset = (style: Record<string, unknown>, edge: 'Top' | 'Bottom' | 'Left' | 'Right') => {
    const axis = edge === 'Top' || edge === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal';
    const start = edge === 'Left' ? style.paddingStart : edge === 'Right' ? style.paddingEnd : undefined;
    return style[`padding${edge}`] ?? start ?? style[axis] ?? style.padding ?? 0;
  };

  it.each([
    ['the partner’s', false],
    ['the member’s own', true],
  ])('in %s bubble the picture fills its grey box exactly, from its corner, rounded alike', (_, isMyself) => {
    bubble({ type: 'image', isMyself, content: 'https://p.example/a.jpg?w=200&h=100&verify=true' });
    const box = StyleSheet.flatten(screen.getByLabelText('写真').props.style) as Record<string, unknown>;
    const picture = screen.getByTestId('photo-picture');
    const drawn = StyleSheet.flatten(picture.props.style) as Record<string, unknown>;
    expect((['Top', 'Bottom', 'Left', 'Right'] as const).map((edge) => inset(box, edge))).toEqual([0, 0, 0, 0]);
    expect(box).toMatchObject({ width: 200, height: 100, backgroundColor: '#EEE', borderRadius: 20 });
    expect(box.minHeight ?? 0).toBeLessThanOrEqual(100);
    expect(drawn).toMatchObject({ position: 'absolute', top: 0, left: 0, width: 200, height: 100, borderRadius: 20 });
    expect(picture.props.resizeMode).toBe('stretch');
  });

  it.each([
    ['https://p.example/a.jpg', true],
    ['http://127.0.0.1:4000/upload/a.png?w=1', true],
    [['javascript', 'alert(1)'].join(':'), false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//p.example/a.jpg', false],
  ])('%s is drawn: %s', (address, drawn) => {
    expect(isWebAddress(address)).toBe(drawn);
  });
});

describe('copying a text', () => {
  it('a long press opens the popup over the text at the touch; nothing else opens it', () => {
    const props = bubble({ content: 'コピーして' });
    fireEvent(screen.getByText('コピーして'), 'longPress', { nativeEvent: { pageX: 150, pageY: 310 } });
    expect(props.handleCopy).toHaveBeenCalledWith(100, 240, 'コピーして');
  });

  it.each(['like', 'image', 'lock'])('a long press on a %s message opens nothing', (type) => {
    const props = bubble({ type, content: 'https://p.example/a.jpg?w=1&h=1' });
    for (const el of screen.UNSAFE_queryAllByProps({ onLongPress: expect.any(Function) })) {
      fireEvent(el, 'longPress', { nativeEvent: { pageX: 1 } });
    }
    expect(props.handleCopy).not.toHaveBeenCalled();
  });

  const popup = (close = jest.fn()) => {
    renderWithStore(
      <MessageCopyBubble isCopying content="写す言葉" position={{ top: 240, left: 100 }} close={close} />,
    );
    return close;
  };

  it('"コピー" puts the text on the clipboard and closes; a tap elsewhere only closes', async () => {
    const close = popup();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'コピー' })));
    expect(memoryClipboard.text()).toBe('写す言葉');
    expect(close).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('閉じる'));
    expect(close).toHaveBeenCalledTimes(2);
    expect(memoryClipboard.text()).toBe('写す言葉');
  });

  it('a clipboard that refuses is reported, never taken for a copy', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    memoryClipboard.failNext();
    popup();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'コピー' })));
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('エラー', COPY_FAILED, undefined, undefined);
    expect(memoryClipboard.text()).toBeNull();
  });
});
