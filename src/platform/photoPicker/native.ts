import { cleanSingle, openCamera, openPicker, type Image } from 'react-native-image-crop-picker';
import {
  PICKER_CANCELLED,
  PICKER_FAILED,
  PICKER_NOT_AN_IMAGE,
  PickerError,
  type PhotoPicker,
  type PickSource,
} from './types';

/** The module's failure codes that mean a picked file held no picture; any other failure is the picker's own. */
const NOT_AN_IMAGE = new Set(['E_NO_IMAGE_DATA_FOUND', 'E_CROPPER_IMAGE_NOT_FOUND']);

/** The module's answer to a failure, in our codes; a refused camera or photo access is a picker failure. */
export function pickerErrorOf(error: unknown): PickerError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === PICKER_CANCELLED) return new PickerError(PICKER_CANCELLED, message);
  if (typeof code === 'string' && NOT_AN_IMAGE.has(code)) return new PickerError(PICKER_NOT_AN_IMAGE, message);
  return new PickerError(PICKER_FAILED, message);
}

const open = (source: PickSource) => (source === 'camera' ? openCamera : openPicker);

/** The cropper's own buttons are drawn by the module, in English unless told. */
const CROPPER_TEXTS = { cropperToolbarTitle: '写真の編集', cropperChooseText: '選択', cropperCancelText: 'キャンセル' };

/**
 * react-native-image-crop-picker: the system photo picker or camera, then its
 * cropper or its scaling. Every photo comes back as a JPEG file in the
 * module's own temporary folder until `release`.
 */
export const nativePhotoPicker = {
  async openCropper(source, options) {
    let photo: Image;
    try {
      photo = await open(source)({
        mediaType: 'photo',
        width: options.width,
        height: options.height,
        cropping: options.cropping,
        forceJpg: true,
        ...CROPPER_TEXTS,
      });
    } catch (error) {
      throw pickerErrorOf(error);
    }
    return { path: photo.path, mime: photo.mime, width: photo.width, height: photo.height };
  },

  // The title and the storage folder are the system picker's own here.
  async launchPicker(source, options) {
    try {
      const photo = await open(source)({
        mediaType: 'photo',
        cropping: false,
        compressImageMaxWidth: options.maxWidth,
        compressImageMaxHeight: options.maxHeight,
        compressImageQuality: options.quality,
        includeBase64: !options.noData,
        forceJpg: true,
      });
      return { uri: photo.path, type: photo.mime, width: photo.width, height: photo.height };
    } catch (error) {
      const failure = pickerErrorOf(error);
      if (failure.code === PICKER_CANCELLED) return { didCancel: true };
      return { error: failure.message, errorCode: failure.code };
    }
  },

  release(uri) {
    cleanSingle(uri).catch(() => undefined);
  },
} satisfies PhotoPicker;
