import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActionSheet,
  NgPhotoGuideModal,
  PhotoUploader,
  type ActionSheetHandle,
  type PhotoUploaderHandle,
} from '../../../../components';
import { SUBMISSION_TEXTS } from '../../Verification/documentSubmission';
import type { ProfileSave } from '../types';
import { appendPhoto, makeMainPhoto, removePhoto, replacePhoto, type Photos } from './photoLists';

export const PHOTO_MENU = ['キャンセル', 'メインにする', '削除する', '変更する'] as const;
export const SOURCE_MENU = SUBMISSION_TEXTS.sheet;

const CANCEL = 0;
const MAKE_MAIN = 1;
const DELETE = 2;
const CHANGE = 3;
const CAMERA = 1;
const ALBUM = 2;

/** The guide fades out before the source sheet comes up: two sheets at once are more than a phone shows. */
export const SOURCE_SHEET_DELAY_MS = 100;

/** Where the next finished upload goes. */
type Target = { kind: 'main' } | { kind: 'add' } | { kind: 'replace'; index: number; url: string };

type Args = {
  /** the photos as last answered */
  photos: Photos;
  save: ProfileSave;
  setLoading: (loading: boolean) => void;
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
export function usePhotoEditing({ photos, save, setLoading, onMainSaved }: Args): PhotoEditing {
  const [isModalVisible, setModalVisible] = useState(false);
  const [isUploadMainAvatar, setUploadMainAvatar] = useState(true);
  const photoMenu = useRef<ActionSheetHandle>(null);
  const sourceMenu = useRef<ActionSheetHandle>(null);
  const uploader = useRef<PhotoUploaderHandle>(null);
  const target = useRef<Target>({ kind: 'main' });
  const selected = useRef(-1);
  // A change is on its way: from the source or menu choice until the save has been answered.
  const inFlight = useRef(false);
  const saving = useRef(false);
  const alive = useRef(true);
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The lists the next change builds on: those last answered, taken from a save's
  // answer at once rather than from the next render.
  const current = useRef(photos);
  const shownPhotos = useRef(photos);
  if (shownPhotos.current !== photos) {
    shownPhotos.current = photos;
    current.current = photos;
  }
  const latest = useRef({ save, setLoading, onMainSaved });
  latest.current = { save, setLoading, onMainSaved };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    };
  }, []);

  /** Saves the photo fields; the lists of a saved change are the ones the next change builds on. */
  const savePhotos = useCallback(async (fields: Partial<Photos>): Promise<boolean> => {
    saving.current = true;
    try {
      const answer = await latest.current.save(fields);
      const member = answer?.data.updateUser;
      if (!member) return false;
      current.current = {
        mainAvatar: typeof member.mainAvatar === 'string' ? member.mainAvatar : (fields.mainAvatar ?? ''),
        avatar: Array.isArray(member.avatar) ? member.avatar : (fields.avatar ?? current.current.avatar),
      };
      return true;
    } finally {
      saving.current = false;
      inFlight.current = false;
    }
  }, []);

  const openGuide = (main: boolean) => {
    if (inFlight.current) return;
    target.current = { kind: main ? 'main' : 'add' };
    setUploadMainAvatar(main);
    setModalVisible(true);
  };

  const pressMain = () => openGuide(true);
  const pressAdd = () => openGuide(false);

  const pressSubPhoto = (index: number) => {
    if (inFlight.current) return;
    selected.current = index;
    photoMenu.current?.show();
  };

  const onGuideUpload = () => {
    setModalVisible(false);
    if (sheetTimer.current) clearTimeout(sheetTimer.current);
    sheetTimer.current = setTimeout(() => {
      sheetTimer.current = null;
      if (alive.current) sourceMenu.current?.show();
    }, SOURCE_SHEET_DELAY_MS);
  };

  const onSource = async (index: number) => {
    if ((index !== CAMERA && index !== ALBUM) || inFlight.current) return;
    inFlight.current = true;
    try {
      await uploader.current?.handleUpload(index === ALBUM);
    } finally {
      // A cancelled or failed pick ends here; a save clears the flag once answered.
      if (!saving.current) inFlight.current = false;
    }
  };

  const onUploadStart = () => {
    if (alive.current) latest.current.setLoading(true);
  };

  const onUploadEnd = (url?: string) => {
    if (!url) {
      // The uploader has told the member what went wrong, where it does.
      if (alive.current) latest.current.setLoading(false);
      return;
    }
    const to = target.current;
    const { avatar } = current.current;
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
    const chosen = current.current.avatar[index];
    if (choice === CANCEL || inFlight.current || chosen === undefined) return;
    if (choice === CHANGE) {
      target.current = { kind: 'replace', index, url: chosen };
      setUploadMainAvatar(false);
      sourceMenu.current?.show();
      return;
    }
    let fields: Partial<Photos> | null = null;
    if (choice === MAKE_MAIN) fields = makeMainPhoto(current.current, index);
    else if (choice === DELETE) fields = { avatar: removePhoto(current.current.avatar, index) };
    if (!fields) return;
    inFlight.current = true;
    latest.current.setLoading(true);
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
      <ActionSheet ref={sourceMenu} options={SOURCE_MENU} cancelButtonIndex={CANCEL} onPress={onSource} />
      <PhotoUploader ref={uploader} isCropping onUploadStart={onUploadStart} onUploadEnd={onUploadEnd} />
    </>
  );

  return { pressMain, pressAdd, pressSubPhoto, parts };
}
