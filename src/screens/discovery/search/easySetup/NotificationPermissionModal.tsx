import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { AppText, PrimaryButton } from '../../../../components';
import notificationPicture from '../../../../assets/images/modal_notification.png';
import { useCardWidth, WizardCard, type StepModalProps } from './WizardCard';

export type NotificationPermissionModalProps = StepModalProps & { onPressNext: () => void };

/** Tells the member why the system is about to ask for notifications. */
export default function NotificationPermissionModal({
  visible,
  onSetVisible,
  onPressNext,
}: NotificationPermissionModalProps) {
  const width = useCardWidth();
  return (
    <WizardCard
      label="通知のお知らせ"
      visible={visible}
      onSetVisible={onSetVisible}
      minHeightRatio={65 / 56}
      square
      testID="notification-permission"
    >
      <Image
        source={notificationPicture}
        style={{ width, height: (width * 229) / 336 }}
        resizeMode="stretch"
        testID="notification-picture"
      />
      <View style={styles.body}>
        <AppText
          title={'あなたに「いいね！」や「メッセージ」が届いた場合、\nいち早くお知らせします！'}
          center
          textStyle={styles.explanation}
        />
        <AppText title="次の画面で許可を押してください。" center textStyle={styles.bold} />
        <PrimaryButton title="次へ" onPress={onPressNext} style={styles.button} />
      </View>
    </WizardCard>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 16 },
  explanation: { ...TYPOGRAPHIES.caption, color: COLORS.darkGray, textAlign: 'center', lineHeight: 18 },
  bold: { ...TYPOGRAPHIES.title, color: COLORS.darkGray, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
