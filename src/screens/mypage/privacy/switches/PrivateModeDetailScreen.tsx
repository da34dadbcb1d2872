import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import EXPLAINER from '../../../../assets/images/img_private_mode.png';

/** The picture's own proportions (height / width). */
const PICTURE_RATIO = 2185 / 750;

export const PRIVATE_MODE_DETAIL_TEXTS = {
  turnOn: 'プライベートモードを設定する',
  explainer:
    'プライベートモード。オンにすると、あなたのプロフィールが表示される範囲を限定できます。知り合いに見つかりにくく、周りを気にせずお相手探しができます。設定はいつでもオン・オフを切り替えられ、「プライバシー設定」の「プライベートモード設定」からも変更できます。',
} as const;

type Props = StackScreenProps<RouteParams, 'PrivateModeDetail'>;

/** What private mode is, with a button that turns it on and goes back, saved or not. */
export default function PrivateModeDetailScreen({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  const running = useRef(false);

  const turnOn = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const turnOnPrivateMode = route.params?.turnOnPrivateMode;
      if (typeof turnOnPrivateMode === 'function') await turnOnPrivateMode(true);
    } catch (error) {
      console.log('[error] private mode:', error instanceof Error ? error.message : String(error));
    }
    navigation.goBack();
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Image
        source={EXPLAINER}
        style={{ width, height: width * PICTURE_RATIO }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={PRIVATE_MODE_DETAIL_TEXTS.explainer}
      />
      <View style={styles.buttonBox}>
        <Pressable accessibilityRole="button" onPress={turnOn} style={styles.button}>
          <Text style={styles.buttonText}>{PRIVATE_MODE_DETAIL_TEXTS.turnOn}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 40 },
  buttonBox: { paddingHorizontal: 20, paddingTop: 24 },
  button: {
    height: 40,
    borderRadius: 6,
    backgroundColor: COLORS.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...TYPOGRAPHIES.subhead, color: COLORS.white, fontWeight: 'bold' },
});
