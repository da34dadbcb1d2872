/*
 * Plays back picker outcomes that a test has queued, so code using a `PhotoPicker` runs without a
 * device or a browser. The `will*` helpers append to one queue, and both picking methods take from
 * its front, whichever is called first. Calls and released addresses are recorded for the test to
 * inspect.
 */
import {
  PICKER_CANCELLED,
  PickerError,
  type CropPickerOptions,
  type PhotoPicker,
  type PickSource,
  type PlainPickerOptions,
} from './types';

export type ScriptedPhoto = { uri: string; type?: string; width: number; height: number };

/**
 * The three shapes share no key, so an `in` check is enough to tell them apart.
 */
type Scripted = { photo: ScriptedPhoto } | { cancel: true } | { fail: { code: string; message: string } };

export type PickerCall =
  | { picker: 'cropper'; source: PickSource; options: CropPickerOptions }
  | { picker: 'plain'; source: PickSource; options: PlainPickerOptions };

/**
 * A picker for tests: each call takes the next scripted outcome (a photo, a
 * cancel or a failure); with nothing scripted the member cancels.
 */
export function createMemoryPhotoPicker() {
  const script: Scripted[] = [];
  const calls: PickerCall[] = [];
  const released: string[] = [];
  const next = () => script.shift() ?? { cancel: true as const };

  return {
    async openCropper(source, options) {
      // Recorded before the outcome is taken, so cancelled and failing calls are listed too.
      calls.push({ picker: 'cropper', source, options });
      const step = next();
      if ('cancel' in step) throw new PickerError(PICKER_CANCELLED, 'User cancelled image selection');
      if ('fail' in step) throw new PickerError(step.fail.code, step.fail.message);
      return { path: step.photo.uri, mime: step.photo.type, width: step.photo.width, height: step.photo.height };
    },
    async launchPicker(source, options) {
      calls.push({ picker: 'plain', source, options });
      const step = next();
      if ('cancel' in step) return { didCancel: true };
      // The plain picker must not reject, so the same scripted failure that the cropper throws is
      // returned as fields here.
      if ('fail' in step) return { error: step.fail.message, errorCode: step.fail.code };
      return { ...step.photo };
    },
    release(uri) {
      released.push(uri);
    },
    /** test helpers */
    willPick(photo: ScriptedPhoto) {
      script.push({ photo });
    },
    willCancel() {
      script.push({ cancel: true });
    },
    willFail(code: string, message = 'picker failed') {
      script.push({ fail: { code, message } });
    },
    calls,
    released,
    reset() {
      // The arrays are emptied in place because `calls` and `released` are handed out by
      // reference; new arrays would leave tests looking at the old ones.
      script.length = 0;
      calls.length = 0;
      released.length = 0;
    },
  } satisfies PhotoPicker & Record<string, unknown>;
}
