import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { ShimmerImage } from '../../../components';
import { getVerify } from '../../../common/utils';
import BLANK_PROFILE_PICTURE from '../../../assets/images/blank-profile-picture.png';

export type ProfilePhotoThumbnailProps = {
  uri?: string | null;
  /** side of the square picture in points */
  size?: number;
  style?: StyleProp<ViewStyle>;
  handleWatchImage?: (uri: string | null | undefined) => void;
};

/** A photo's source: the address while it carries a `verify`, else the blank profile picture. */
export const photoSource = (uri: string | null | undefined) =>
  uri && getVerify(uri) ? { uri } : BLANK_PROFILE_PICTURE;

function ProfilePhotoThumbnail({ uri, size = 100, style, handleWatchImage }: ProfilePhotoThumbnailProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="写真"
      style={style}
      onPress={() => handleWatchImage?.(uri)}
    >
      <ShimmerImage testID="profile-thumbnail" source={photoSource(uri)} style={{ width: size, height: size }} />
    </Pressable>
  );
}

// The strip redraws its pictures only when their inputs change.
export default React.memo(ProfilePhotoThumbnail);
