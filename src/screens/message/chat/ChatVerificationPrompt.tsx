import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Overlay } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import RECTANGLE from '../../../assets/images/rectangle.png';
import WARNING from '../../../assets/images/warning.png';

export const PROMPT_TEXTS = {
  title: '年齢確認が必要です。',
  lines: ['簡単ステップでサクッと', '年齢確認を済ませましょう。'],
  explain: 'お相手とのメッセージを行うためには\n法令により年齢確認が必要となります。\n手続きはとても簡単です。',
  more: '詳しくみる',
} as const;

export type ChatVerificationPromptProps = {
  visible: boolean;
  onSetVisible: (visible: boolean) => void;
  navigation: { navigate: (route: 'HowAgeVerification') => void };
};

/** Tells the member that messaging needs age verification and leads to its guide. */
export default function ChatVerificationPrompt({ visible, onSetVisible, navigation }: ChatVerificationPromptProps) {
  const { width } = useWindowDimensions();
  const cardWidth = width <= 320 ? 300 : width * 0.896;
  const more = () => {
    onSetVisible(false);
    navigation.navigate('HowAgeVerification');
  };
  return (
    <Overlay
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => onSetVisible(false)}
      aria-label={PROMPT_TEXTS.title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => onSetVisible(false)}
        accessibilityRole="button"
        accessibilityLabel="閉じる"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.card, { width: cardWidth }]} accessibilityViewIsModal>
          <ImageBackground source={RECTANGLE} resizeMode="cover" style={styles.band}>
            <Image source={WARNING} style={styles.warning} accessibilityIgnoresInvertColors />
            <Text accessibilityRole="header" style={styles.title}>
              {PROMPT_TEXTS.title}
            </Text>
          </ImageBackground>
          <View style={styles.body}>
            {PROMPT_TEXTS.lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
            <Text style={styles.explain}>{PROMPT_TEXTS.explain}</Text>
            <Pressable accessibilityRole="button" onPress={more} style={styles.button}>
              <Text style={styles.buttonText}>{PROMPT_TEXTS.more}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCREEN_COLORS.modalBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: COLORS.white, borderRadius: 10, overflow: 'hidden' },
  band: { height: 120, alignItems: 'center', justifyContent: 'center' },
  warning: { width: 40, height: 40, marginBottom: 8 },
  title: { ...TYPOGRAPHIES.display2, color: COLORS.primary },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  line: { ...TYPOGRAPHIES.display2, color: COLORS.darkGray, textAlign: 'center' },
  explain: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, textAlign: 'center', lineHeight: 20, marginVertical: 16 },
  button: { backgroundColor: COLORS.primary, borderRadius: 20, paddingVertical: 12, alignItems: 'center' },
  buttonText: { ...TYPOGRAPHIES.subhead, color: COLORS.white },
});
