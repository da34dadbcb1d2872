import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText, ShimmerImage } from '../../../components';
import { ageLabel, getVerify, memberText } from '../../../common/utils';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import BLANK from '../../../assets/images/blank-profile-picture.png';
import type { ListedPartner } from './operations';
import { rowButtonLabel } from './lists';

/** "はなこ 28歳 東京": the age only when the birthday gives one. */
export const partnerHeadline = (p: Pick<ListedPartner, 'nickname' | 'birthday' | 'location'>) =>
  `${memberText(p.nickname ?? '')} ${ageLabel(p.birthday)} ${p.location ?? ''}`;

/** "160cm 会社員"; a missing height or job leaves its place empty around the blank. */
export const partnerDetails = (p: Pick<ListedPartner, 'height' | 'job'>) =>
  `${typeof p.height === 'number' && p.height > 0 ? `${p.height}cm` : ''} ${p.job ?? ''}`;

export const photoSide = (windowWidth: number) => (windowWidth - 14) / 4.5;

type Props = {
  partner: ListedPartner;
  button: string;
  onPress: () => void;
};

function ConversationRow({ partner, button, onPress }: Props) {
  const { width } = useWindowDimensions();
  const side = photoSide(width);
  const photo = { width: side, height: side, borderRadius: 8 };
  const verified = getVerify(partner.mainAvatar) !== undefined;
  return (
    <View style={styles.row}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {verified ? (
          <ShimmerImage source={{ uri: partner.mainAvatar as string }} style={photo} testID="partner-photo" />
        ) : (
          <Image source={BLANK} style={photo} testID="partner-blank-photo" />
        )}
      </View>
      <View style={styles.text}>
        <AppText title={partnerHeadline(partner)} enableNGWord numberOfLines={1} textStyle={styles.headline} />
        <AppText title={partnerDetails(partner)} numberOfLines={1} textStyle={styles.details} margin="4,0" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rowButtonLabel(partner.nickname ?? '', button)}
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText title={button} textStyle={styles.buttonText} />
        </Pressable>
      </View>
    </View>
  );
}

export default memo(ConversationRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 7,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.greyLight,
    backgroundColor: COLORS.white,
  },
  text: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  headline: { ...TYPOGRAPHIES.body1, color: COLORS.black, fontWeight: 'bold' },
  // kept one line high when the partner gives neither height nor job
  details: { ...TYPOGRAPHIES.body2, lineHeight: 18, minHeight: 18 },
  button: {
    minHeight: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.darkGray,
    backgroundColor: COLORS.white,
  },
  pressed: { backgroundColor: COLORS.lightGray },
  buttonText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, fontWeight: 'bold' },
});
