/*
 * Binds the shared name `photoPicker` to the picker built on the native module.
 */
import { nativePhotoPicker } from './native';
import type { PhotoPicker } from './types';

export * from './types';
export const photoPicker: PhotoPicker = nativePhotoPicker;
