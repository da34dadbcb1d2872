import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActionSheet,
  NgPhotoGuideModal,
  PhotoSourceSheet,
  PhotoUploader,
  type ActionSheetHandle,
  type PhotoUploaderHandle,
} from '../../../../components';
import { useStillMounted, type InFlight } from '../../../../common/utils';
import type { ProfileSave } from '../types';
import { appendPhoto, makeMainPhoto, removePhoto, replacePhoto, type Photos } from './photoLists';

export const PHOTO_MENU = ['キャンセル', 'メインにする', '削除する', '変更する'] as const;

const CANCEL = 0;
const MAKE_MAIN = 1;
const DELETE = 2;
const CHANGE = 3;

/** The guide fades out before the source sheet comes up: two sheets at once are more than a phone shows. */
export const SOURCE_SHEET_DELAY_MS = 100;

/** Where the next finished upload goes. */
type Target = { kind: 'main' } | { kind: 'add' } | { kind: 'replace'; index: number; url: string };

type Args = {
  /** the photos the hub holds: what every change builds on */
  current: () => Photos;
  save: ProfileSave;
  /** the hub's one request slot, with its busy overlay */
  flight: InFlight;
  /** after the main photo has been saved */
  onMainSaved: (url: string) => void;
};

export type PhotoEditing = {
  pressMain: () => void;
  pressAdd: () => void;
  pressSubPhoto: (index: number) => void;
  /** the guide, the two sheets and the uploader, to be rendered by the screen */
  parts: React.ReactNode;
};

/**
 * Uploads, exchanges and deletes the member's photos. From the choice that
 * leads to a request until its answer, every further photo action is
 * ignored: a change built on a list that is about to be replaced would bring
 * back what the previous one took away.
 */
export function usePhotoEditing({ current, save, flight, onMainSaved }: Args): PhotoEditing {
  const [isModalVisible, setModalVisible] = useState(false);
  const [isUploadMainAvatar, setUploadMainAvatar] = useState(true);
  const photoMenu = useRef<ActionSheetHandle>(null);
  const sourceMenu = useRef<ActionSheetHandle>(null);
  const uploader = useRef<PhotoUploaderHandle>(null);
  const target = useRef<Target>({ kind: 'main' });
  const selected = useRef(-1);
  const saving = useRef(false);
  const stillMounted = useStillMounted();
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ current, save, flight, onMainSaved });
  latest.current = { current, save, flight, onMainSaved };

  useEffect(
    () => () => {
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    },
    [],
  );

  const busyElsewhere = () => latest.current.flight.isInFlight();

  /** Saves the photo fields; true once the service has answered with the member. */
  const savePhotos = useCallback(async (fields: Partial<Photos>): Promise<boolean> => {
    saving.current = true;
    try {
      const answer = await latest.current.save(fields);
      return !!answer?.data.updateUser;
    } finally {
      saving.current = false;
      latest.current.flight.finish();
    }
  }, []);

  const openGuide = (main: boolean) => {
    if (busyElsewhere()) return;
    target.current = { kind: main ? 'main' : 'add' };
    setUploadMainAvatar(main);
    setModalVisible(true);
  };

  const pressMain = () => openGuide(true);
  const pressAdd = () => openGuide(false);

  const pressSubPhoto = (index: number) => {
    if (busyElsewhere()) return;
    selected.current = index;
    photoMenu.current?.show();
  };

  const onGuideUpload = () => {
    setModalVisible(false);
    if (sheetTimer.current) clearTimeout(sheetTimer.current);
    sheetTimer.current = setTimeout(() => {
      sheetTimer.current = null;
      if (stillMounted()) sourceMenu.current?.show();
    }, SOURCE_SHEET_DELAY_MS);
  };

  const onSource = async (fromAlbum: boolean) => {
    // the overlay waits for the uploader's start: the picker may still be cancelled
    if (!latest.current.flight.start(false)) return;
    try {
      await uploader.current?.handleUpload(fromAlbum);
    } finally {
      // A cancelled pick ends here; a save ends the request once answered.
      if (!saving.current) latest.current.flight.finish();
    }
  };

  const onUploadStart = () => latest.current.flight.showBusy(true);

  const onUploadEnd = (url?: string) => {
    if (!url) {
      // The uploader has told the member what went wrong, where it does.
      latest.current.flight.finish();
      return;
    }
    const to = target.current;
    const { avatar } = latest.current.current();
    if (to.kind === 'main') {
      savePhotos({ mainAvatar: url }).then((saved) => {
        if (saved) latest.current.onMainSaved(url);
      });
    } else if (to.kind === 'replace') {
      savePhotos({ avatar: replacePhoto(avatar, to.index, to.url, url) });
    } else {
      savePhotos({ avatar: appendPhoto(avatar, url) });
    }
  };

  const onPhotoMenu = (choice: number) => {
    const index = selected.current;
    const photos = latest.current.current();
    const chosen = photos.avatar[index];
    if (choice === CANCEL || busyElsewhere() || chosen === undefined) return;
    if (choice === CHANGE) {
      target.current = { kind: 'replace', index, url: chosen };
      setUploadMainAvatar(false);
      sourceMenu.current?.show();
      return;
    }
    let fields: Partial<Photos> | null = null;
    if (choice === MAKE_MAIN) fields = makeMainPhoto(photos, index);
    else if (choice === DELETE) fields = { avatar: removePhoto(photos.avatar, index) };
    if (!fields || !latest.current.flight.start()) return;
    const newMain = choice === MAKE_MAIN ? fields.mainAvatar : undefined;
    savePhotos(fields).then((saved) => {
      if (saved && newMain) latest.current.onMainSaved(newMain);
    });
  };

  const parts = (
    <>
      <NgPhotoGuideModal
        visible={isModalVisible}
        onSetVisible={setModalVisible}
        isUploadMainAvatar={isUploadMainAvatar}
        onPressUpload={onGuideUpload}
      />
      <ActionSheet ref={photoMenu} options={PHOTO_MENU} cancelButtonIndex={CANCEL} onPress={onPhotoMenu} />
      <PhotoSourceSheet ref={sourceMenu} onChoose={onSource} />
      <PhotoUploader ref={uploader} isCropping onUploadStart={onUploadStart} onUploadEnd={onUploadEnd} />
    </>
  );

  return { pressMain, pressAdd, pressSubPhoto, parts };
}
