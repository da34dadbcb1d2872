import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scale } from 'react-native-size-matters';
import { AppText } from '../../../components';
import { COLORS } from '../../../theme';
import { isUnderReview } from '../reviews';

export const REVIEW_TAG_TEXT = '審査中';

type Props = { status?: string | null; containerStyle?: StyleProp<ViewStyle> };

/** "審査中" on a dark tag while the item waits for its review; nothing otherwise. */
export default function ReviewTag({ status, containerStyle }: Props) {
  if (!isUnderReview(status)) return null;
  return (
    <View style={containerStyle}>
      <View style={styles.tag}>
        <AppText title={REVIEW_TAG_TEXT} textStyle={styles.text} isTag />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { backgroundColor: COLORS.darkGray, borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1 },
  text: { color: COLORS.white, fontWeight: 'bold', fontSize: scale(10) },
});
