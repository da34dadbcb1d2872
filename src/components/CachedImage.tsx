import React from 'react';
import { Image, ImageProps, StyleSheet, View } from 'react-native';

export type CachedImageProps = ImageProps & { children?: React.ReactNode };

/**
 * The image view of the kit. The platform image already keeps fetched
 * pictures in its own cache (URL cache on iOS, Fresco on Android, the HTTP
 * cache in the browser); this view adds children drawn over the picture.
 */
export default function CachedImage({ style, children, resizeMode = 'cover', ...imageProps }: CachedImageProps) {
  // A picture with a label is an image to a screen reader; one without is decoration it skips.
  const role = imageProps.accessibilityRole ?? (imageProps.accessibilityLabel ? 'image' : undefined);
  return (
    <View style={[styles.frame, style as object]}>
      <Image
        {...imageProps}
        accessible={imageProps.accessible ?? !!imageProps.accessibilityLabel}
        accessibilityRole={role}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, styles.fill]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
