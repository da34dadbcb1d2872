import React, { useCallback } from 'react';
import ActionSheet, { type ActionSheetHandle } from './ActionSheet';

/** The choices, "キャンセル" first as the sheet's cancel entry. */
export const PHOTO_SOURCE_OPTIONS = ['キャンセル', '写真を撮る', 'アルバムから選択'] as const;

const CANCEL = 0;
const CAMERA = 1;
const ALBUM = 2;

type Props = {
  /** called with true for the album, false for the camera; "キャンセル" calls nothing */
  onChoose: (fromAlbum: boolean) => void;
  ref?: React.Ref<ActionSheetHandle>;
};

/** Where the next photo comes from: the camera or the album. Opened through `show()` of its handle. */
export default function PhotoSourceSheet({ onChoose, ref }: Props) {
  const onPress = useCallback(
    (index: number) => {
      if (index === CAMERA) onChoose(false);
      else if (index === ALBUM) onChoose(true);
    },
    [onChoose],
  );
  return <ActionSheet ref={ref} options={PHOTO_SOURCE_OPTIONS} cancelButtonIndex={CANCEL} onPress={onPress} />;
}
