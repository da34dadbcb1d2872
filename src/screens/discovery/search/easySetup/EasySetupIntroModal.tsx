import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { AppText, PrimaryButton } from '../../../../components';
import easySetupPicture from '../../../../assets/images/easy_setup.png';
import { WizardCard, type StepModalProps } from './WizardCard';

export type EasySetupIntroModalProps = StepModalProps & { onPressNext: () => void };

/** Why a newcomer should spend a minute on the profile. */
export default function EasySetupIntroModal({ visible, onSetVisible, onPressNext }: EasySetupIntroModalProps) {
  return (
    <WizardCard
      label="簡単プロフ設定"
      visible={visible}
      onSetVisible={onSetVisible}
      minHeightRatio={85 / 84}
      testID="easy-setup-intro"
    >
      <View style={styles.body}>
        <Image source={easySetupPicture} style={styles.picture} resizeMode="contain" />
        <AppText title="簡単プロフ設定で" center textStyle={styles.lead} />
        <Text style={styles.headline}>
          <Text>マッチング率</Text>
          <Text style={styles.accent}>大幅UP!!</Text>
        </Text>
        <AppText
          title={'いいお相手とのマッチングには魅力的な\nプロフィールが不可欠です。\n設定はあっという間に終わります。'}
          center
          textStyle={styles.explanation}
        />
        <PrimaryButton title="次へすすむ" onPress={onPressNext} style={styles.button} textStyle={styles.buttonText} />
      </View>
    </WizardCard>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 20 },
  picture: { height: 155, width: '100%' },
  lead: { ...TYPOGRAPHIES.subhead, color: COLORS.darkGray, marginTop: 12 },
  headline: { ...TYPOGRAPHIES.display2, color: COLORS.darkGray, textAlign: 'center', marginTop: 4 },
  accent: { color: COLORS.primary },
  explanation: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, textAlign: 'center', lineHeight: 20, marginTop: 12 },
  button: {
    alignSelf: 'stretch',
    marginTop: 16,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.darkGray,
  },
  buttonText: { color: COLORS.darkGray },
});
