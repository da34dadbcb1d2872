import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import { AppText, PrimaryButton } from '../../../../components';
import type { AuthState } from '../../../../state';
import circlesForMen from '../../../../assets/images/circles4man.png';
import circlesForWomen from '../../../../assets/images/circles4woman.png';
import { StepHeader, WizardCard, type StepModalProps } from './WizardCard';

export type EasySetupStep3ModalProps = StepModalProps & {
  auth: Pick<AuthState, 'gender'>;
  onPressCreateEntry: () => void;
  onPressSkip: () => void;
};

/** Invites the newcomer to post a first today entry. */
export default function EasySetupStep3Modal({
  visible,
  onSetVisible,
  auth,
  onPressCreateEntry,
  onPressSkip,
}: EasySetupStep3ModalProps) {
  const isMale = auth.gender === 'male';
  return (
    <WizardCard label="STEP 3/3" visible={visible} onSetVisible={onSetVisible} testID="easy-setup-step3">
      <StepHeader step={3} lead="本日会いたいエントリーをしてみよう！" />
      <View style={styles.body}>
        <Image
          source={isMale ? circlesForMen : circlesForWomen}
          style={styles.picture}
          resizeMode="contain"
          testID={isMale ? 'circles-for-men' : 'circles-for-women'}
        />
        <AppText title="本日会えますか？" center textStyle={styles.bold} />
        <AppText title="「本日会いたいエントリー」" center textStyle={styles.accent} />
        <AppText title="をしてみましょう！" center textStyle={styles.bold} />
        <AppText
          title={'エントリーすると本日会えるお相手に\nアプローチすることができます。'}
          center
          textStyle={styles.explanation}
        />
        <PrimaryButton title="エントリーする" onPress={onPressCreateEntry} style={styles.button} />
        <PrimaryButton
          title="また今度にする"
          onPress={onPressSkip}
          style={[styles.button, styles.skip]}
          textStyle={styles.skipText}
        />
      </View>
    </WizardCard>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  picture: { height: 120, width: '100%', marginBottom: 8 },
  bold: { ...TYPOGRAPHIES.title, color: COLORS.darkGray, fontWeight: 'bold' },
  accent: { ...TYPOGRAPHIES.head, color: COLORS.primary, marginVertical: 4 },
  explanation: {
    ...TYPOGRAPHIES.body2,
    color: SCREEN_COLORS.readableGrey,
    textAlign: 'center',
    lineHeight: 18,
    marginTop: 10,
  },
  button: { alignSelf: 'stretch', marginTop: 12, borderWidth: 1, borderColor: COLORS.primary },
  skip: { backgroundColor: COLORS.white },
  skipText: { color: COLORS.primary },
});
