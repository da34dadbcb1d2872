import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import { drawnPhotoSize } from './photoSize';

export type ImageMessageProps = {
  /** the photo's public address */
  content: string;
  /** whole pixels, as text or number */
  width?: string | number | null;
  height?: string | number | null;
  style?: StyleProp<ViewStyle>;
};

/** A photo message at the size its address names, on a grey box that keeps that size while it loads. */
function ImageMessage({ content, width, height, style }: ImageMessageProps) {
  const window = useWindowDimensions();
  const size = drawnPhotoSize(width, height, window);
  const [loading, setLoading] = useState(false);
  return (
    <View style={[style, styles.box, size]} accessible accessibilityRole="image" accessibilityLabel="写真">
      <Image
        testID="photo-picture"
        source={{ uri: content }}
        resizeMode="stretch"
        style={loading ? styles.loading : [styles.picture, size]}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={COLORS.greyDark}
          accessibilityLabel="写真を読み込み中"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The bubble's box gives its look; its inner space, which the edges' own values would keep, is none here.
  box: {
    backgroundColor: SCREEN_COLORS.imagePlaceholder,
    borderRadius: 20,
    overflow: 'hidden',
    padding: 0,
    paddingHorizontal: 0,
    paddingVertical: 0,
    minHeight: 0,
  },
  // Laid on the box from its corner, so that no inner space of the box can move it.
  picture: { position: 'absolute', top: 0, left: 0, borderRadius: 20 },
  loading: { width: 0, height: 0 },
});

export default React.memo(ImageMessage);
