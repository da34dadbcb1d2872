import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';

export type ProfileField =
  | 'height'
  | 'bodyType'
  | 'location'
  | 'hometown'
  | 'job'
  | 'salary'
  | 'education'
  | 'meetExpectation'
  | 'interest'
  | 'marriageStatus'
  | 'sake'
  | 'tobacco'
  | 'familyStatus'
  | 'livingStatus';

export type ProfileSection = { title: string; rows: readonly { field: ProfileField; label: string }[] };

export const PROFILE_SECTIONS: readonly ProfileSection[] = [
  {
    title: '基本プロフィール',
    rows: [
      { field: 'height', label: '身長' },
      { field: 'bodyType', label: '体型' },
      { field: 'location', label: '居住地' },
      { field: 'hometown', label: '出身地' },
    ],
  },
  {
    title: '職業・年収・学歴',
    rows: [
      { field: 'job', label: '職業' },
      { field: 'salary', label: '年収' },
      { field: 'education', label: '学歴' },
    ],
  },
  {
    title: '出会うまでの希望など',
    rows: [
      { field: 'meetExpectation', label: '出会うまでの希望' },
      { field: 'interest', label: '興味あること' },
    ],
  },
  {
    title: 'その他プロフィール',
    rows: [
      { field: 'marriageStatus', label: '結婚' },
      { field: 'sake', label: 'お酒' },
      { field: 'tobacco', label: 'タバコ' },
      { field: 'familyStatus', label: '兄弟姉妹' },
      { field: 'livingStatus', label: '同居人' },
    ],
  },
];

export type SectionMember = Partial<Record<ProfileField, unknown>> & { isSalaryVerified?: boolean | null };

/** A row's value as shown: the height with its unit, any other field as stored. */
export function fieldValue(member: SectionMember, field: ProfileField): string {
  const value = member[field];
  if (field === 'height') {
    return typeof value === 'number' && Number.isFinite(value) ? `${value} cm` : '';
  }
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export const SALARY_VERIFIED_TAG = '証明済';

export default function ProfileSections({ member }: { member: SectionMember }) {
  return (
    <View>
      {PROFILE_SECTIONS.map((section, i) => (
        <View key={section.title} style={[styles.section, i > 0 && styles.line]}>
          <AppText title={section.title} textStyle={styles.title} margin="0,0,0,10" />
          {section.rows.map(({ field, label }) => (
            <View key={field} style={styles.row}>
              <View style={styles.label}>
                <Text style={styles.labelText}>{label}</Text>
                {field === 'salary' && member.isSalaryVerified === true ? (
                  <View style={styles.tag}>
                    <Text style={styles.tagText}>{SALARY_VERIFIED_TAG}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.value} numberOfLines={1} testID={`profile-value-${field}`}>
                {fieldValue(member, field)}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 15 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.gray },
  title: { ...TYPOGRAPHIES.subhead, color: SCREEN_COLORS.charcoal },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  tag: { marginLeft: 6, borderWidth: 2, borderColor: COLORS.orange, borderRadius: 4, paddingHorizontal: 4 },
  tagText: { ...TYPOGRAPHIES.caption, color: COLORS.orange, fontWeight: 'bold' },
  value: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, flex: 1, textAlign: 'right', marginLeft: 12 },
});
