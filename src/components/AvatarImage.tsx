import { SCREEN_COLORS, COLORS } from '../theme';
import React, { useState } from 'react';
import { ImageStyle, StyleProp, StyleSheet, View } from 'react-native';
import { getVerify } from '../common/utils';
import AppText from './AppText';
import CachedImage from './CachedImage';
import Shimmer from './Shimmer';
import BLANK_PROFILE_PICTURE from '../assets/images/blank-profile-picture.png';

export type AvatarImageProps = {
  /** Photo address; shown only when it carries a non-empty `verify` parameter. */
  src?: string | null;
  style?: StyleProp<ImageStyle>;
  showNew?: boolean;
  /** Names the photo for a screen reader (for example "はなこの写真"); without it the photo is decoration. */
  accessibilityLabel?: string;
};

export default function AvatarImage({ src, style, showNew = false, accessibilityLabel }: AvatarImageProps) {
  const [loaded, setLoaded] = useState(false);
  const verified = src ? getVerify(src) : undefined;
  const source = src && verified ? { uri: src } : BLANK_PROFILE_PICTURE;
  return (
    <CachedImage
      testID="avatar-image"
      source={source}
      style={style}
      onLoadEnd={() => setLoaded(true)}
      accessibilityLabel={accessibilityLabel}
    >
      {showNew ? (
        <View style={styles.ribbonSquare} pointerEvents="none">
          <View style={styles.ribbon}>
            <AppText title="NEW" center textStyle={styles.ribbonText} />
          </View>
        </View>
      ) : null}
      {loaded ? null : <Shimmer />}
    </CachedImage>
  );
}

const RIBBON_SQUARE = 68;
const RIBBON_THICKNESS = 34;

const styles = StyleSheet.create({
  // The square is centred a little inside the corner so that the band's
  // label stays within the picture once the frame clips it.
  ribbonSquare: {
    position: 'absolute',
    top: -RIBBON_SQUARE / 4,
    left: -RIBBON_SQUARE / 4,
    width: RIBBON_SQUARE,
    height: RIBBON_SQUARE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ribbon: {
    width: RIBBON_SQUARE * 1.5,
    height: RIBBON_THICKNESS,
    backgroundColor: SCREEN_COLORS.avatarRibbon,
    justifyContent: 'center',
    transform: [{ rotate: '-45deg' }],
  },
  ribbonText: {
    color: COLORS.white,
    fontSize: 10,
    fontWeight: 'bold',
    lineHeight: 25,
  },
});
