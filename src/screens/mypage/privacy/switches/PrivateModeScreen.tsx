import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '../../../../components';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { MenuDivider } from '../../MenuRow';
import SettingSwitch from '../SettingSwitch';
import { useSavedSwitch } from '../useSavedSwitch';

export const PRIVATE_MODE_TEXTS = {
  label: 'プライベートモード設定',
  detail: 'プライベートモードの詳細を見る',
} as const;

type Props = StackScreenProps<RouteParams, 'PrivateMode'>;

/** The private-mode switch and the way to its explanation, whose button turns it on through the same save. */
export default function PrivateModeScreen({ navigation, route }: Props) {
  const { value, change } = useSavedSwitch(route.params?.isPrivateMode, route.params?.returnData);
  return (
    <ScrollView style={styles.root}>
      <SettingSwitch label={PRIVATE_MODE_TEXTS.label} value={value} onValueChange={change} />
      <MenuDivider />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PRIVATE_MODE_TEXTS.detail}
        onPress={() => navigation.navigate('PrivateModeDetail', { turnOnPrivateMode: change })}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <AppText title={PRIVATE_MODE_TEXTS.detail} textStyle={styles.detail} />
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <FontAwesome name="angle-right" size={20} color={COLORS.caption} />
        </View>
      </Pressable>
      <MenuDivider />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.white,
  },
  pressed: { backgroundColor: COLORS.lightGray },
  detail: { ...TYPOGRAPHIES.body1, color: COLORS.caption },
});
