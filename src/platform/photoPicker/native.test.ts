// The module ships no Jest mock: its three calls stand in.
jest.mock('react-native-image-crop-picker', () => ({
  openPicker: jest.fn(),
  openCamera: jest.fn(),
  cleanSingle: jest.fn(async () => undefined),
}));

import { cleanSingle, openCamera, openPicker } from 'react-native-image-crop-picker';
import { nativePhotoPicker } from './native';
import { PICKER_CANCELLED, PICKER_FAILED, PICKER_NOT_AN_IMAGE, PickerError, type PlainPickerOptions } from './types';

const album = openPicker as jest.Mock;
const camera = openCamera as jest.Mock;
/**
 * Imitates the module's failures: an ordinary Error carrying a `code`, which is what
 * `pickerErrorOf` reads.
 */
const moduleError = (code: string, message = code) => Object.assign(new Error(message), { code });
/**
 * `size` is an extra field that neither method passes on; the `toEqual` checks below would fail if
 * it leaked into a result.
 */
const photo = { path: 'file:///tmp/p1.jpg', mime: 'image/jpeg', width: 800, height: 600, size: 1000 };
const plain: PlainPickerOptions = {
  title: 'カメラロール\nから写真選択',
  maxWidth: 800,
  maxHeight: 800,
  quality: 1,
  noData: true,
  mediaType: 'photo',
  storageOptions: { path: 'images', skipBackup: true },
};
const crop = { width: 800, height: 800, cropping: true, mediaType: 'photo' as const };

// Clears the recorded calls but keeps implementations, so `cleanSingle` still returns a promise;
// `release` needs one to chain its `catch` on.
beforeEach(() => jest.clearAllMocks());

describe('the phone photo picker', () => {
  test.each([
    ['album', album],
    ['camera', camera],
  ] as const)('the cropper opens the %s, crops to the size asked and gives a JPEG', async (source, opened) => {
    // The same expectations run against both mocks, which shows that the source alone decides
    // which module function is opened.
    opened.mockResolvedValue({ ...photo, width: 800, height: 800 });
    await expect(nativePhotoPicker.openCropper(source, crop)).resolves.toEqual({
      path: 'file:///tmp/p1.jpg',
      mime: 'image/jpeg',
      width: 800,
      height: 800,
    });
    // A partial match, because the cropper call also carries the button texts.
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'photo', width: 800, height: 800, cropping: true, forceJpg: true }),
    );
  });

  test('the plain picker scales within the bounds, leaves the inline copy out and gives the file', async () => {
    album.mockResolvedValue(photo);
    await expect(nativePhotoPicker.launchPicker('album', plain)).resolves.toEqual({
      uri: 'file:///tmp/p1.jpg',
      type: 'image/jpeg',
      width: 800,
      height: 600,
    });
    // An exact match: `noData: true` has to arrive inverted as `includeBase64: false`, and the
    // title and storage options must not be forwarded.
    expect(album).toHaveBeenCalledWith({
      mediaType: 'photo',
      cropping: false,
      compressImageMaxWidth: 800,
      compressImageMaxHeight: 800,
      compressImageQuality: 1,
      includeBase64: false,
      forceJpg: true,
    });
  });

  // Each row pairs a module code with the code callers see. Refused permissions and a missing
  // camera fall through to the general failure; just two codes count as an unreadable picture.
  test.each([
    ['E_PICKER_CANCELLED', PICKER_CANCELLED],
    ['E_NO_CAMERA_PERMISSION', PICKER_FAILED],
    ['E_NO_LIBRARY_PERMISSION', PICKER_FAILED],
    ['E_PICKER_CANNOT_RUN_CAMERA_ON_SIMULATOR', PICKER_FAILED],
    ['E_NO_IMAGE_DATA_FOUND', PICKER_NOT_AN_IMAGE],
    ['E_CROPPER_IMAGE_NOT_FOUND', PICKER_NOT_AN_IMAGE],
  ])('the module failing with %s: the cropper rejects with %s, the plain picker tells it', async (code, ours) => {
    // A lasting rejection rather than a single one, since the camera is opened twice here: by the
    // cropper, then by the plain picker.
    camera.mockRejectedValue(moduleError(code, `failed: ${code}`));
    const rejected = await nativePhotoPicker.openCropper('camera', crop).catch((e: unknown) => e);
    expect(rejected).toBeInstanceOf(PickerError);
    expect((rejected as PickerError).code).toBe(ours);
    const told = await nativePhotoPicker.launchPicker('camera', plain);
    // A cancel comes back as a bare flag with no error text, while other failures keep the
    // module's message beside the translated code.
    expect(told).toEqual(
      ours === PICKER_CANCELLED ? { didCancel: true } : { error: `failed: ${code}`, errorCode: ours },
    );
  });

  test('a failure without a code is a picker failure; releasing a photo never throws', async () => {
    // A bare string has no `code` and is not an Error, so the message comes from `String(error)`
    // and the code falls back to the general one.
    album.mockRejectedValue('native crash');
    await expect(nativePhotoPicker.launchPicker('album', plain)).resolves.toEqual({
      error: 'native crash',
      errorCode: PICKER_FAILED,
    });
    // The rejection applies to one call only, so the mock's normal answer returns afterwards.
    (cleanSingle as jest.Mock).mockRejectedValueOnce(new Error('E_ERROR_WHILE_CLEANING_FILES'));
    expect(() => nativePhotoPicker.release('file:///tmp/p1.jpg')).not.toThrow();
    expect(cleanSingle).toHaveBeenCalledWith('file:///tmp/p1.jpg');
  });
});
