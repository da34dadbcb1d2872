import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '../../../../components';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { MenuDivider } from '../../MenuRow';
import SettingSwitch from '../SettingSwitch';
import { useSavedSwitch } from '../useSavedSwitch';

export const FOOTPRINT_TEXTS = {
  label: 'あしあとを残す',
  explain: '「あしあと」を残すをオフにすることで、お相手のプロフィールを確認した際に、あしあとを残さなくなります。',
} as const;

type Props = StackScreenProps<RouteParams, 'FootprintSetting'>;

/** Whether a visit to another member's profile leaves a footprint. */
export default function FootprintSettingScreen({ route }: Props) {
  const { value, change } = useSavedSwitch(route.params?.isFootprintEnable, route.params?.returnData);
  return (
    <ScrollView style={styles.root}>
      <SettingSwitch label={FOOTPRINT_TEXTS.label} value={value} onValueChange={change} />
      <MenuDivider />
      <AppText title={FOOTPRINT_TEXTS.explain} textStyle={styles.explain} margin="12,16" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  explain: { ...TYPOGRAPHIES.body2, lineHeight: 18 },
});
