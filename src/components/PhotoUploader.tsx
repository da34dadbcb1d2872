import { forwardRef, useImperativeHandle, useRef } from 'react';
import { useApolloClient } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { v4 as uuidv4 } from 'uuid';
import { COMPLETE_UPLOAD, GET_SIGNED_URL, publicPhotoUrl, uploadSignedUrl, type UploadFile } from '../api/upload';
import { PREV_ACTION } from '../common/constants';
import { setPrevAction } from '../common/prevAction';
import { openAppSettings } from '../common/openAppSettings';
import { showAlert } from '../platform/alert';
import {
  PICKER_CANCELLED,
  PICKER_FAILED,
  PICKER_NOT_AN_IMAGE,
  PickerError,
  photoPicker,
  type PickSource,
} from '../platform/photoPicker';

export const DEFAULT_PICKER_TITLE = 'カメラロール\nから写真選択';
export const PHOTO_SIZE = 800;
const PLAIN_PICKER_DELAY_MS = 2;

export type PhotoUploaderProps = {
  /** title handed to the plain picker */
  title?: string;
  /** let the member crop to a square instead of scaling the whole photo */
  isCropping?: boolean;
  /** called with the public address once it is known, before the file is sent */
  onUploadStart?: (url: string) => void;
  /** called with the public address and the photo's id, or with nothing after a failure */
  onUploadEnd?: (url?: string, photoId?: string) => void;
};

export type PhotoUploaderHandle = {
  /** true opens the album, anything else the camera; ends once everything has ended and never rejects */
  handleUpload: (fromAlbum?: boolean) => Promise<void>;
};

function pickerCode(error: unknown): string {
  return error instanceof PickerError || (error && typeof (error as { code?: unknown }).code === 'string')
    ? (error as { code: string }).code
    : PICKER_FAILED;
}

const isSize = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;

function toUploadFile(uri: string | undefined, type: string | undefined, width: unknown, height: unknown) {
  if (!uri) throw new PickerError(PICKER_FAILED, 'The picker gave no file');
  if (!isSize(width) || !isSize(height)) throw new PickerError(PICKER_NOT_AN_IMAGE, 'The picked photo has no size');
  const file: UploadFile = { type: type || 'image/jpeg', fileName: uuidv4(), uri, width, height };
  return file;
}

async function pickCropped(source: PickSource): Promise<UploadFile> {
  const photo = await photoPicker.openCropper(source, {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    cropping: true,
    mediaType: 'photo',
  });
  return toUploadFile(photo.path, photo.mime, photo.width, photo.height);
}

/** null when the member cancelled */
async function pickPlain(source: PickSource, title: string): Promise<UploadFile | null> {
  await new Promise((resolve) => setTimeout(resolve, PLAIN_PICKER_DELAY_MS));
  const result = await photoPicker.launchPicker(source, {
    title,
    maxWidth: PHOTO_SIZE,
    maxHeight: PHOTO_SIZE,
    quality: 1,
    noData: true,
    mediaType: 'photo',
    storageOptions: { path: 'images', skipBackup: true },
  });
  if (result.didCancel) return null;
  if (result.error) throw new PickerError(result.errorCode || PICKER_FAILED, result.error);
  return toUploadFile(result.uri, result.type, result.width, result.height);
}

function showAccessDenied() {
  showAlert(
    '確認',
    'カメラへのアクセスが拒否されています。設定を変更してカメラへのアクセスを許可してください。',
    [
      { text: '変更する', onPress: () => openAppSettings() },
      { text: 'キャンセル', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

const showUploadFailed = () => showAlert('エラー', 'アップロードを完了できません');

/**
 * Picks, uploads and registers one photo. The file is registered only after
 * the storage has accepted it, so a failed upload leaves no photo on the
 * server pointing at nothing.
 */
async function uploadPhoto(
  client: ApolloClient,
  fromAlbum: boolean,
  props: { current: PhotoUploaderProps },
): Promise<void> {
  setPrevAction(PREV_ACTION.PICK_IMAGE);
  const source: PickSource = fromAlbum ? 'album' : 'camera';

  let file: UploadFile | null;
  try {
    file = props.current.isCropping
      ? await pickCropped(source)
      : await pickPlain(source, props.current.title ?? DEFAULT_PICKER_TITLE);
  } catch (error) {
    console.log('[error]', error);
    props.current.onUploadEnd?.();
    const code = pickerCode(error);
    if (code === PICKER_CANCELLED) return;
    // A file that holds no picture was picked fine; only its contents failed.
    if (code === PICKER_NOT_AN_IMAGE) showUploadFailed();
    else showAccessDenied();
    return;
  }
  if (!file) return;

  let done: { url: string; photoId: string } | null = null;
  try {
    const { data } = await client.query({
      query: GET_SIGNED_URL,
      variables: { fileName: file.fileName, fileType: file.type },
      fetchPolicy: 'network-only',
    });
    const signedUrl = data?.signedUrl;
    if (!signedUrl) throw new Error('The server gave no upload address');
    const url = publicPhotoUrl(signedUrl, file.width, file.height);
    props.current.onUploadStart?.(url);
    await uploadSignedUrl(signedUrl, file);
    const result = await client.mutate({
      mutation: COMPLETE_UPLOAD,
      variables: { url, width: file.width, height: file.height },
    });
    // An answer without the photo's record registered nothing, error or not.
    const photoId = result.data?.completeUpload?._id;
    if (typeof photoId !== 'string' || photoId === '') throw new Error('completeUpload answered no photo');
    done = { url, photoId };
  } catch (error) {
    console.log('[error]', error);
  } finally {
    photoPicker.release(file.uri);
  }
  if (done) {
    props.current.onUploadEnd?.(done.url, done.photoId);
  } else {
    props.current.onUploadEnd?.();
    showUploadFailed();
  }
}

/**
 * Draws nothing: the owner holds it by reference and calls `handleUpload`,
 * having offered the choice between camera and album itself.
 */
const PhotoUploader = forwardRef<PhotoUploaderHandle, PhotoUploaderProps>(function PhotoUploaderView(props, ref) {
  const client = useApolloClient();
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(
    ref,
    () => ({
      handleUpload: async (fromAlbum?: boolean) => {
        try {
          await uploadPhoto(client, fromAlbum === true, latest);
        } catch (error) {
          // An owner's callback that throws must not turn into a rejection of the owner's own call.
          console.log('[error]', error);
        }
      },
    }),
    [client],
  );
  return null;
});

export default PhotoUploader;
