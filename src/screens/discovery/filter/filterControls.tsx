import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { Switch } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { MEMBER_TYPES, PLEASE_CHOOSE } from './filterSections';

const GAP = 4.5;

type PillProps = { label: string; filled: boolean; onPress: () => void; accessibilityLabel?: string };

function Pill({ label, filled, onPress, accessibilityLabel }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: filled }}
      onPress={onPress}
      style={[styles.pill, filled ? styles.pillFilled : styles.pillFramed]}
    >
      <Text style={[styles.pillText, { color: filled ? COLORS.white : SCREEN_COLORS.readableGrey }]}>{label}</Text>
    </Pressable>
  );
}

/** "すべて", "有料会員", "プレミアム": exactly one is filled. */
export function MemberTypePills({ value, onChange }: { value: unknown; onChange: (key: string) => void }) {
  return (
    <View style={styles.pills}>
      {MEMBER_TYPES.map(({ key, label }) => (
        <Pill key={key} label={label} filled={value === key} onPress={() => onChange(key)} />
      ))}
    </View>
  );
}

/**
 * "未登録" / "登録済": a tap chooses the button's value, and a tap on the
 * chosen one takes the condition away again.
 */
export function TwoWayButtons({
  label,
  value,
  onChange,
}: {
  label: string;
  value: unknown;
  onChange: (next: boolean | undefined) => void;
}) {
  return (
    <View style={styles.pills}>
      <Pill
        label="未登録"
        accessibilityLabel={`${label} 未登録`}
        filled={value === false}
        onPress={() => onChange(value === false ? undefined : false)}
      />
      <Pill
        label="登録済"
        accessibilityLabel={`${label} 登録済`}
        filled={value === true}
        onPress={() => onChange(value === true ? undefined : true)}
      />
    </View>
  );
}

/** The chosen value of a row, or "選択してください" while nothing narrows the search, and the arrow. */
export function ChoiceSummary({ text }: { text: string | null }) {
  const placeholder = text === null || text === '';
  return (
    <View style={styles.summary}>
      <Text numberOfLines={1} style={[styles.summaryText, { color: placeholder ? COLORS.caption : COLORS.darkGray }]}>
        {placeholder ? PLEASE_CHOOSE : text}
      </Text>
      <FontAwesome name="angle-right" size={20} color={placeholder ? COLORS.caption : COLORS.darkGray} />
    </View>
  );
}

export function FilterSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: unknown;
  onChange: (next: boolean) => void;
}) {
  return <Switch accessibilityLabel={label} value={value === true} onValueChange={onChange} />;
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', gap: GAP },
  pill: { height: 30, paddingHorizontal: 12, borderRadius: 15, justifyContent: 'center', alignItems: 'center' },
  pillFilled: { backgroundColor: COLORS.primary, borderWidth: 1, borderColor: COLORS.primary },
  pillFramed: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.gray },
  pillText: { ...TYPOGRAPHIES.body1, fontWeight: 'bold' },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 10 },
  summaryText: { ...TYPOGRAPHIES.body1, fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
});
