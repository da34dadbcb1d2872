/*
 * Binds the shared name `photoPicker` to the file chooser and canvas picker.
 */
import { browserPhotoPicker } from './browser';
import type { PhotoPicker } from './types';

export * from './types';
export const photoPicker: PhotoPicker = browserPhotoPicker;
