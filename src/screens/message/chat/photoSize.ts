/** Sizes of photo messages, read from the photo's address. */

/** The box of a photo whose address names no usable size, and of the "not available" picture. */
export const FALLBACK_PHOTO_SIZE = 200;

/** A query parameter of an address (the part after its first "?"), decoded; nothing when absent. */
export function addressParam(address: unknown, name: string): string | undefined {
  if (typeof address !== 'string') return undefined;
  const at = address.indexOf('?');
  if (at < 0) return undefined;
  for (const pair of address.slice(at + 1).split(/[&#]/)) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return value;
    }
  }
  return undefined;
}

/** Only web addresses are ever drawn: no file, data or app-scheme addresses from a message. */
export const isWebAddress = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address);

/** A size in whole pixels, from a number or a text of digits; nothing for anything else or zero. */
export function wholePixels(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The width and height an address names: `w` and `h`, else `width` and `height`. */
export function namedSize(address: unknown): { width?: string; height?: string } {
  const pick = (short: string, long: string) => {
    const first = addressParam(address, short);
    return wholePixels(first) !== undefined ? first : (addressParam(address, long) ?? first);
  };
  return { width: pick('w', 'width'), height: pick('h', 'height') };
}

export type Size = { width: number; height: number };

/**
 * The drawn size of a photo of W x H in a window: at most three quarters of
 * the window's width less 40, then at most 0.6 of its height (a tall photo is
 * cut to that height and stretched). Without a usable size, a fixed box.
 */
export function drawnPhotoSize(width: unknown, height: unknown, window: Size): Size {
  const w = wholePixels(width);
  const h = wholePixels(height);
  if (w === undefined || h === undefined) return { width: FALLBACK_PHOTO_SIZE, height: FALLBACK_PHOTO_SIZE };
  const drawnWidth = Math.max(0, Math.min(0.75 * window.width - 40, w));
  const drawnHeight = Math.min(0.6 * window.height, (drawnWidth * h) / w);
  return { width: drawnWidth, height: drawnHeight };
}
