import React from 'react';
import { SvgXml } from 'react-native-svg';

export type SvgIconProps = { xml: string; size: number; color: string };

/** An icon given as SVG text, drawn by the SVG renderer and filled with `color`. */
export function SvgIcon({ xml, size, color }: SvgIconProps) {
  return <SvgXml xml={xml} width={size} height={size} fill={color} />;
}

export type SvgPictureProps = { xml: string; width: number; height: number };

/** An SVG text drawn as it is, with its own colours. */
export function SvgPicture({ xml, width, height }: SvgPictureProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
