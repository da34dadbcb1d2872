export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

/** The size that fits inside the box with the proportions kept; never larger than the original. */
export function fitWithin(source: Size, maxWidth: number, maxHeight: number): Size {
  const ratio = Math.min(1, maxWidth / source.width, maxHeight / source.height);
  return {
    width: Math.max(1, Math.round(source.width * ratio)),
    height: Math.max(1, Math.round(source.height * ratio)),
  };
}

/** The largest centred region of the source with the target's proportions. */
export function centredCrop(source: Size, target: Size): Rect {
  const targetRatio = target.width / target.height;
  let width = source.width;
  let height = width / targetRatio;
  if (height > source.height) {
    height = source.height;
    width = height * targetRatio;
  }
  return { x: (source.width - width) / 2, y: (source.height - height) / 2, width, height };
}
