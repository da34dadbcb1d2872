import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import NgPhotoGuideModal from './NgPhotoGuideModal';
import { renderWithStore } from './testSupport';

const MAIN = [
  '真っ黒や真っ白',
  '複数人写っている',
  '著作権のあるイラスト',
  '風景写真',
  '本人と関係ない写真',
  '人物以外',
];
const OTHER = ['真っ黒や真っ白', '複数人写っている', '著作権のあるイラスト', '本人以外の人物', '個人情報がわかる写真'];
const ALL = [...new Set([...MAIN, ...OTHER])];

const window0 = Dimensions.get('window');
const setWindowWidth = (width: number) =>
  act(() => {
    Dimensions.set({ window: { ...window0, width }, screen: { ...window0, width } });
  });

afterEach(() => setWindowWidth(window0.width));

function show(props: Partial<React.ComponentProps<typeof NgPhotoGuideModal>> = {}) {
  const onSetVisible = jest.fn();
  const onPressUpload = jest.fn();
  renderWithStore(<NgPhotoGuideModal visible onSetVisible={onSetVisible} onPressUpload={onPressUpload} {...props} />);
  return { onSetVisible, onPressUpload };
}

const shownCaptions = () => ALL.filter((c) => screen.queryByText(c));
const cellWidths = () => screen.getAllByTestId('ng-example-cell').map((c) => StyleSheet.flatten(c.props.style).width);

describe('NgPhotoGuideModal', () => {
  test.each([
    [
      'main-photo',
      true,
      MAIN,
      6,
      ['※メインのプロフィール画像は、必ず', 'ご自身に関するもの', '（顔写真・後ろ姿・乗っている車など'],
    ],
    [
      'other',
      false,
      OTHER,
      6, // five examples and one empty cell, so the second row holds two in their columns
      [
        'その他、下記の内容に当てはまる画像の\nアップロードは禁止されております。',
        '・公序良俗に反する可能性があるもの',
      ],
    ],
  ])('the %s variant shows its examples in order and its notes', (_label, main, captions, cells, notes) => {
    show({ isUploadMainAvatar: main });
    expect(screen.getByText('NGな写真の例')).toBeTruthy();
    expect(shownCaptions().sort()).toEqual([...captions].sort());
    const order = screen.getAllByText(new RegExp(`^(${ALL.join('|')})$`)).map((n) => n.props.children);
    expect(order).toEqual(captions);
    expect(cellWidths()).toHaveLength(cells);
    for (const note of notes) expect(screen.getByText(note, { exact: false })).toBeTruthy();
  });

  test('the backdrop asks the owner to hide it; the upload button leaves that to the owner', () => {
    const { onSetVisible, onPressUpload } = show({ isUploadMainAvatar: true });
    fireEvent.press(screen.getByRole('button', { name: 'アップロードする' }));
    expect(onPressUpload).toHaveBeenCalledTimes(1);
    expect(onSetVisible).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ng-guide-backdrop'));
    expect(onSetVisible).toHaveBeenCalledWith(false);
    // Still shown: the owner decides.
    expect(screen.getByText('NGな写真の例')).toBeTruthy();
  });

  test('onModalHide follows the hiding, once', async () => {
    jest.useFakeTimers();
    try {
      const onModalHide = jest.fn();
      const props = { onSetVisible: jest.fn(), onPressUpload: jest.fn(), onModalHide };
      const view = renderWithStore(<NgPhotoGuideModal visible {...props} />);
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      expect(onModalHide).not.toHaveBeenCalled();
      view.rerender(<NgPhotoGuideModal visible={false} {...props} />);
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      expect(onModalHide).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('NGな写真の例')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [320, 96],
    [321, 110],
    [375, 110],
  ])('on a window %i wide the cells are %i wide', (width, cell) => {
    setWindowWidth(width);
    show();
    expect(new Set(cellWidths())).toEqual(new Set([cell]));
  });
});
