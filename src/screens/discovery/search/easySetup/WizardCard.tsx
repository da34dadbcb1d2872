import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import { AppText, KeyboardAvoidingView } from '../../../../components';

const NARROW_WINDOW = 320;
const FADE_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

/** The props every step of the wizard takes from its owner. */
export type StepModalProps = {
  visible: boolean;
  /** called with false when the backdrop is tapped; the step never hides itself */
  onSetVisible: (visible: boolean) => void;
};

/** 300 wide on small phones, otherwise most of the window. */
export function useCardWidth(): number {
  const { width } = useWindowDimensions();
  return width <= NARROW_WINDOW ? 300 : width * 0.896;
}

type WizardCardProps = StepModalProps & {
  /** the step's name for a screen reader */
  label: string;
  /** the card's least height as a share of its width */
  minHeightRatio?: number;
  square?: boolean;
  /** lift the card above the keyboard */
  avoidKeyboard?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/** A centred white card that fades in over a dimmed backdrop. */
export function WizardCard({
  visible,
  onSetVisible,
  minHeightRatio,
  square = false,
  avoidKeyboard = false,
  testID,
  style,
  children,
  label,
}: WizardCardProps) {
  const width = useCardWidth();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);

  const dismiss = () => onSetVisible(false);
  const card = (
    <Animated.View
      testID={testID}
      style={[
        styles.card,
        { width, opacity },
        minHeightRatio ? { minHeight: width * minHeightRatio } : null,
        square ? styles.square : null,
        style,
      ]}
    >
      {children}
    </Animated.View>
  );

  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={dismiss} aria-label={label}>
      <TouchableWithoutFeedback onPress={dismiss} testID="wizard-backdrop">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} />
      </TouchableWithoutFeedback>
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.centre}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          pointerEvents="box-none"
        >
          {card}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.centre} pointerEvents="box-none">
          {card}
        </View>
      )}
    </Modal>
  );
}

/** The coloured band at the top of steps 1 to 3. */
export function StepHeader({ step, lead }: { step: number; lead: string }) {
  return (
    <View>
      <View style={styles.header}>
        <AppText title={`STEP ${step}/3`} center textStyle={styles.headerStep} />
      </View>
      <View style={styles.lead}>
        <AppText title={lead} center textStyle={styles.headerLead} />
      </View>
    </View>
  );
}

/** The small "必須" tag beside a field's label. */
export function RequiredTag() {
  return (
    <View style={styles.tag}>
      <AppText title="必須" textStyle={styles.tagText} />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: SCREEN_COLORS.modalBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: COLORS.white, borderRadius: 10, overflow: 'hidden' },
  square: { borderRadius: 0 },
  header: { backgroundColor: COLORS.primary, paddingVertical: 10, paddingHorizontal: 10 },
  headerStep: { ...TYPOGRAPHIES.subhead, color: COLORS.white },
  lead: { backgroundColor: COLORS.white, paddingVertical: 10, paddingHorizontal: 10 },
  headerLead: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, fontWeight: 'bold' },
  tag: { backgroundColor: COLORS.primary, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1, marginLeft: 6 },
  tagText: { ...TYPOGRAPHIES.caption, color: COLORS.white, fontWeight: 'bold' },
});
