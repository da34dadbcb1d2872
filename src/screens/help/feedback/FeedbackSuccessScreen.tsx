import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { scale } from 'react-native-size-matters';
import { PrimaryButton } from '../../../components';
import { COLORS } from '../../../theme';
import { FEEDBACK_SUCCESS_TEXTS } from '../content/feedback';
import { Paragraph } from '../parts';

type Props = StackScreenProps<ParamListBase, string>;

/** Thanks for a sent question; the one button leads back past the form to the support menu. */
export default function FeedbackSuccessScreen({ navigation }: Props) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      <View style={styles.body}>
        {FEEDBACK_SUCCESS_TEXTS.title.map((line) => (
          <Text key={line} accessibilityRole="header" style={styles.title}>
            {line}
          </Text>
        ))}
        <View style={styles.paragraph}>
          <Paragraph lines={FEEDBACK_SUCCESS_TEXTS.body} />
        </View>
      </View>
      <View style={styles.foot}>
        <PrimaryButton
          title={FEEDBACK_SUCCESS_TEXTS.back}
          onPress={() => navigation.pop(2)}
          fullWidth
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 40 },
  title: { fontFamily: 'HelveticaNeue-Bold', fontWeight: 'bold', fontSize: scale(24), color: COLORS.black },
  paragraph: { marginTop: 20, marginHorizontal: -15 },
  foot: { paddingHorizontal: 15, paddingBottom: 20 },
  button: { height: 46, padding: 0 },
});
