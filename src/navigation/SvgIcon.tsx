import React from 'react';
import { SvgXml } from 'react-native-svg';

export type SvgIconProps = { xml: string; size: number; color: string };

/** An icon given as SVG text, drawn by the SVG renderer and filled with `color`. */
export function SvgIcon({ xml, size, color }: SvgIconProps) {
  return <SvgXml xml={xml} width={size} height={size} fill={color} />;
}
