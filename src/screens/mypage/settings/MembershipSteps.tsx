import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PrimaryButton } from '../../../components';
import { GENDER, VERIFICATION } from '../../../common/constants';
import STEPS_MAN from '../../../assets/images/step04.png';
import STEPS_WOMAN from '../../../assets/images/step03_woman.png';

/** The pictures' own proportions (width / height). */
const STEPS_RATIO = 700 / 270;
const SIDE_PADDING = 16;

export const STEPS_TEXTS = {
  verify: '年齢確認する',
  pending: '年齢確認認証待ち',
  stepsMan: 'ご利用までのステップ：1 会員登録、2 年齢確認、3 有料会員登録、4 メッセージし放題',
  stepsWoman: 'ご利用までのステップ：1 会員登録、2 年齢確認、3 メッセージ無料',
} as const;

type Props = {
  gender?: string | null;
  isAgeVerified?: boolean | null;
  /** the status of the latest age review */
  ageStatus?: string | null;
  onVerify: () => void;
};

/** Where the member stands on the way to messaging, and the age-verification button until it is done. */
export default function MembershipSteps({ gender, isAgeVerified, ageStatus, onVerify }: Props) {
  const { width } = useWindowDimensions();
  const male = gender === GENDER.MALE;
  const pending = ageStatus === VERIFICATION.STATUS.PENDING;
  const pictureWidth = width - SIDE_PADDING * 2;
  return (
    <View style={styles.box}>
      <Image
        source={male ? STEPS_MAN : STEPS_WOMAN}
        style={{ width: pictureWidth, height: pictureWidth / STEPS_RATIO }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={male ? STEPS_TEXTS.stepsMan : STEPS_TEXTS.stepsWoman}
      />
      {isAgeVerified !== true ? (
        // While the review runs the button does nothing but keeps the brand look; only its label tells.
        <PrimaryButton
          title={pending ? STEPS_TEXTS.pending : STEPS_TEXTS.verify}
          disabled={pending}
          disabledLook={false}
          onPress={onVerify}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: SIDE_PADDING, paddingBottom: 16, alignItems: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12, paddingVertical: 12 },
});
