import { createMemoryPhotoPicker } from './memory';
import type { PhotoPicker } from './types';

export * from './types';
export type { PickerCall, ScriptedPhoto } from './memory';

/**
 * Jest gets the scripted picker (phones take index.native.ts); tests import
 * `memoryPhotoPicker` to say what the member picks.
 */
export const memoryPhotoPicker = createMemoryPhotoPicker();
export const photoPicker: PhotoPicker = memoryPhotoPicker;
