/** Where the picker takes the photo from. */
export type PickSource = 'album' | 'camera';

/** The cropping picker: the member crops the photo to exactly `width` x `height`. */
export type CropPickerOptions = {
  width: number;
  height: number;
  cropping: boolean;
  mediaType: 'photo';
};

export type CroppedPhoto = { path: string; mime?: string; width: number; height: number };

/** The plain picker: the photo is scaled down to fit `maxWidth` x `maxHeight`, proportions kept. */
export type PlainPickerOptions = {
  title: string;
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1; 1 keeps full quality */
  quality: number;
  /** leave out the inline (base64) copy of the picture */
  noData: boolean;
  mediaType: 'photo';
  /** where the picked file is kept in the app's storage, and whether phone backups skip it */
  storageOptions: { path: string; skipBackup: boolean };
};

export type PlainPickerResult = {
  uri?: string;
  type?: string;
  width?: number;
  height?: number;
  didCancel?: boolean;
  error?: string;
  errorCode?: string;
};

/** The member backed out of the cropping picker. */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';
/** The chosen file holds no picture that can be read (empty, or not an image). */
export const PICKER_NOT_AN_IMAGE = 'E_NOT_AN_IMAGE';
/** The picker could not be opened or could not reach the photos or the camera. */
export const PICKER_FAILED = 'E_PICKER_FAILED';

export class PickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

export interface PhotoPicker {
  /** Resolves with the cropped photo; rejects with a `PickerError` (code `PICKER_CANCELLED` on a cancel). */
  openCropper(source: PickSource, options: CropPickerOptions): Promise<CroppedPhoto>;
  /** Never rejects: a cancel or a failure is told by the result. */
  launchPicker(source: PickSource, options: PlainPickerOptions): Promise<PlainPickerResult>;
  /** Frees the local copy of a picked photo once it is no longer needed. */
  release(uri: string): void;
}
