import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { GENDER, VERIFICATION } from '../../../common/constants';
import BANNER from '../../../assets/images/banner_2.png';

export const INCOME_BANNER_LABEL = '所得証明で信頼度アップ！所得証明書を提出する';

/** Offered to men whose income is neither proven nor under review. */
export function showsIncomeBanner(
  gender: string | null | undefined,
  isSalaryVerified: boolean | null | undefined,
  salaryStatus: string | null | undefined,
): boolean {
  return gender === GENDER.MALE && isSalaryVerified !== true && salaryStatus !== VERIFICATION.STATUS.PENDING;
}

export default function IncomeBanner({ onPress }: { onPress: () => void }) {
  const { width } = useWindowDimensions();
  const bannerWidth = width / 2 - 12;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={INCOME_BANNER_LABEL}
      onPress={onPress}
      style={styles.banner}
    >
      <Image source={BANNER} style={{ width: bannerWidth, height: (bannerWidth * 428) / 309 }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'flex-start', marginLeft: 8, marginTop: 16, marginBottom: 24 },
});
