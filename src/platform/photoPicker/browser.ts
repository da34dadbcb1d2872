import { centredCrop, fitWithin, type Rect, type Size } from './geometry';
import {
  PICKER_CANCELLED,
  PICKER_FAILED,
  PICKER_NOT_AN_IMAGE,
  PickerError,
  type PhotoPicker,
  type PickSource,
} from './types';

/**
 * The browser has no photo library or camera screen of its own: a file
 * chooser limited to images stands in for both (phones offer the camera for
 * `capture`), and a canvas does the cropping and scaling. The result is always
 * a JPEG kept as an object URL until `release`.
 */

/** Opens the system file chooser; null when the member closes it without a file. */
function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new PickerError(PICKER_FAILED, 'No file chooser in this environment'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length ? input.files[0] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      settled = true;
      input.remove();
      reject(new PickerError(PICKER_FAILED, e instanceof Error ? e.message : 'The file chooser could not be opened'));
    }
  });
}

type Decoded = { source: CanvasImageSource; size: Size; close: () => void };

async function decodeWithImageElement(file: File): Promise<Decoded> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, size: { width: img.naturalWidth, height: img.naturalHeight }, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function decode(file: File): Promise<Decoded> {
  if (file.size === 0) throw new PickerError(PICKER_NOT_AN_IMAGE, 'The chosen file is empty');
  if (file.type && !file.type.startsWith('image/')) {
    throw new PickerError(PICKER_NOT_AN_IMAGE, `The chosen file is not an image (${file.type})`);
  }
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bitmap, size: { width: bitmap.width, height: bitmap.height }, close: () => bitmap.close() };
    }
  } catch {
    // Some browsers refuse the orientation option or the format here; the image element may still read it.
  }
  try {
    return await decodeWithImageElement(file);
  } catch {
    throw new PickerError(PICKER_NOT_AN_IMAGE, 'The chosen file is not an image this browser can read');
  }
}

/** Draws the region of the source onto a canvas of the output size and encodes it as JPEG. */
function render(decoded: Decoded, region: Rect, out: Size, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new PickerError(PICKER_FAILED, 'No canvas to draw the photo on'));
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(decoded.source, region.x, region.y, region.width, region.height, 0, 0, out.width, out.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new PickerError(PICKER_FAILED, 'The photo could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

const CROP_QUALITY = 0.92;

export const browserPhotoPicker = {
  async openCropper(source, options) {
    const file = await chooseFile(source);
    if (!file) throw new PickerError(PICKER_CANCELLED, 'User cancelled image selection');
    const decoded = await decode(file);
    try {
      const out = { width: options.width, height: options.height };
      const blob = await render(decoded, centredCrop(decoded.size, out), out, CROP_QUALITY);
      return { path: URL.createObjectURL(blob), mime: 'image/jpeg', width: out.width, height: out.height };
    } finally {
      decoded.close();
    }
  },

  async launchPicker(source, options) {
    try {
      const file = await chooseFile(source);
      if (!file) return { didCancel: true };
      const decoded = await decode(file);
      try {
        const out = fitWithin(decoded.size, options.maxWidth, options.maxHeight);
        const whole = { x: 0, y: 0, width: decoded.size.width, height: decoded.size.height };
        const blob = await render(decoded, whole, out, options.quality);
        return { uri: URL.createObjectURL(blob), type: 'image/jpeg', width: out.width, height: out.height };
      } finally {
        decoded.close();
      }
    } catch (e) {
      return {
        error: e instanceof Error ? e.message : String(e),
        errorCode: e instanceof PickerError ? e.code : PICKER_FAILED,
      };
    }
  },

  release(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies PhotoPicker;
