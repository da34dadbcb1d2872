import React, { useMemo } from 'react';
import { Image } from 'react-native';
import type { SvgIconProps, SvgPictureProps } from './SvgIcon';

/**
 * The browser draws SVG itself: the text goes in as an image with the fill
 * set on its root, which every shape without a fill of its own inherits.
 * (The SVG renderer's browser build pulls in a native sound module that the
 * web bundle cannot resolve.)
 */
export function SvgIcon({ xml, size, color }: SvgIconProps) {
  const uri = useMemo(() => {
    const filled = xml.replace(/<svg\b/, `<svg fill="${color.replace(/[^#\w(),.\s%]/g, '')}"`);
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(filled)}`;
  }, [xml, color]);
  return <Image source={{ uri }} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />;
}

/** An SVG text drawn as it is, with its own colours. */
export function SvgPicture({ xml, width, height }: SvgPictureProps) {
  const uri = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, [xml]);
  return <Image source={{ uri }} style={{ width, height }} accessibilityIgnoresInvertColors />;
}
