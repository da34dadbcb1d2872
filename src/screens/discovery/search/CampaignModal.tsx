import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Overlay } from '../../../components';
import EvilIcons from '@react-native-vector-icons/evil-icons';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { scale } from 'react-native-size-matters';
import { useDispatch } from 'react-redux';
import { ModalFocusStart } from '../../../components';
import { closeCampaignCovidModal } from '../../../state';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import campaignPicture from '../../../assets/images/modal_campaign_covid_1.png';

export const CAMPAIGN_TEXTS = {
  headline: 'マスク50枚配布キャンペーン実施中!',
  period: 'コロナによるマスク不足をうけて。\n 期間4/29~ ※マスク在庫なくなり次第終了',
  details: '詳細は、「veltiq公式アカウント」からの メッセージをご確認ください!',
  optOut: '今後このメッセージを表示しない',
  close: '閉じる',
} as const;

export type CampaignModalProps = {
  isVisible?: boolean;
  onClose?: () => void;
};

const doNothing = () => {};

/** The campaign notice; a ticked box keeps it away until the member signs out. */
export default function CampaignModal({ isVisible = false, onClose = doNothing }: CampaignModalProps) {
  const dispatch = useDispatch();
  const [optOut, setOptOut] = useState(false);

  // Backdrop, close icon and button all leave the same way.
  const close = () => {
    if (optOut) dispatch(closeCampaignCovidModal());
    onClose();
  };

  return (
    <Overlay
      transparent
      animationType="fade"
      visible={isVisible}
      onRequestClose={close}
      aria-label={CAMPAIGN_TEXTS.headline}
    >
      <ModalFocusStart />
      {/* a tap beside the card closes it; keys have the icon, the button and Escape */}
      <TouchableWithoutFeedback onPress={close} testID="campaign-backdrop" focusable={false} accessible={false}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      </TouchableWithoutFeedback>
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card}>
          <Pressable
            onPress={close}
            style={styles.closeIcon}
            accessibilityRole="button"
            accessibilityLabel="キャンペーンのお知らせを閉じる"
            hitSlop={8}
          >
            <EvilIcons name="close-o" size={scale(40)} color={COLORS.white} />
          </Pressable>
          <View style={styles.pictureFrame}>
            <Image source={campaignPicture} resizeMode="cover" style={styles.picture} />
          </View>
          <View style={styles.body}>
            <Text style={styles.headline}>{CAMPAIGN_TEXTS.headline}</Text>
            <Text style={styles.note}>{CAMPAIGN_TEXTS.period}</Text>
            <Text style={styles.note}>{CAMPAIGN_TEXTS.details}</Text>
            <View style={styles.footer}>
              <Pressable
                onPress={() => setOptOut((ticked) => !ticked)}
                style={styles.checkBox}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: optOut }}
                aria-checked={optOut}
                accessibilityLabel={CAMPAIGN_TEXTS.optOut}
              >
                <FontAwesome name={optOut ? 'check-square' : 'square-o'} size={scale(18)} color={COLORS.primary} />
                <Text style={styles.checkLabel}>{CAMPAIGN_TEXTS.optOut}</Text>
              </Pressable>
              <Pressable onPress={close} style={styles.button} accessibilityRole="button">
                <Text style={styles.buttonText}>{CAMPAIGN_TEXTS.close}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: SCREEN_COLORS.modalBackdrop },
  centre: { flex: 1, justifyContent: 'center', marginHorizontal: scale(20) },
  card: { backgroundColor: COLORS.white, borderRadius: 10 },
  closeIcon: { position: 'absolute', right: 0, bottom: '100%', marginBottom: 6 },
  pictureFrame: {
    width: '100%',
    aspectRatio: 16 / 9,
    overflow: 'hidden',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  picture: { width: '100%', height: '100%' },
  body: { alignItems: 'center', paddingHorizontal: 12, paddingTop: 14, paddingBottom: 12 },
  headline: { fontSize: scale(14), fontWeight: 'bold', color: COLORS.black, textAlign: 'center', marginBottom: 8 },
  note: {
    fontSize: scale(11),
    fontWeight: '800',
    color: COLORS.darkGray,
    textAlign: 'center',
    marginBottom: 6,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  checkBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 6 },
  checkLabel: { fontSize: scale(10), color: COLORS.darkGray, marginLeft: 6, flexShrink: 1 },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 18,
    marginLeft: 8,
  },
  buttonText: { color: COLORS.white, fontWeight: 'bold', fontSize: scale(13) },
});
