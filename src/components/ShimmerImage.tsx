import React, { useState } from 'react';
import CachedImage, { CachedImageProps } from './CachedImage';
import Shimmer from './Shimmer';

export type ShimmerImageProps = Omit<CachedImageProps, 'onLoadEnd' | 'children'>;

/** The cached image with a shimmer over it until its first picture has ended loading, well or not. */
export default function ShimmerImage(props: ShimmerImageProps) {
  const [loaded, setLoaded] = useState(false);
  const { onLoadEnd: _ignoredLoadEnd, children: _ignoredChildren, ...imageProps } = props as CachedImageProps;
  return (
    <CachedImage {...imageProps} onLoadEnd={() => setLoaded(true)}>
      {loaded ? null : <Shimmer />}
    </CachedImage>
  );
}
