import { createMemoryPhotoPicker } from './memory';
import type { PhotoPicker } from './types';

export * from './types';
export type { PickerCall, ScriptedPhoto } from './memory';

/**
 * Jest (and a native build without a picker module) get the scripted picker;
 * tests import `memoryPhotoPicker` to say what the member picks.
 */
export const memoryPhotoPicker = createMemoryPhotoPicker();
export const photoPicker: PhotoPicker = memoryPhotoPicker;
