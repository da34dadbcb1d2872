import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { yearsLabel } from '../../../common/utils/age';
import { RANGE_BOUNDS, rangeOf, type RangeField } from './filterSections';
import TwoThumbSlider from './TwoThumbSlider';

type Props = StackScreenProps<ParamListBase, string>;

type RangeParams = {
  type?: unknown;
  currentValues?: unknown;
  returnData?: (type: RangeField, values: [number, number]) => void;
};

const SCREEN_MARGIN = 15;

const fieldOf = (type: unknown): RangeField => (type === 'height' ? 'height' : 'age');

/** Every whole number from the lower to the upper bound of the field. */
export function minMaxOf(type: RangeField): number[] {
  const { MIN, MAX } = RANGE_BOUNDS[type];
  return Array.from({ length: MAX - MIN + 1 }, (_, i) => MIN + i);
}

export function boundTexts(type: RangeField, [low, high]: [number, number]): [string, string] {
  if (type === 'age') return [`${low} 歳`, `${high} 歳`];
  return [`${low}cm`, `${high}cm${high >= RANGE_BOUNDS.height.MAX ? '〜' : ''}`];
}

/** What a screen reader calls the two thumbs of the field. */
export const THUMB_LABELS: Readonly<Record<RangeField, [string, string]>> = {
  age: ['最低年齢', '最高年齢'],
  height: ['最低身長', '最高身長'],
};

/** A value as a screen reader says it: "25歳", "150cm", and "190cm以上" at the top of the heights. */
export function spokenValue(type: RangeField, value: number): string {
  if (type === 'age') return yearsLabel(value);
  return `${value}cm${value >= RANGE_BOUNDS.height.MAX ? '以上' : ''}`;
}

/** The age or height range on a two-thumb slider; the range goes back to the caller when the screen is removed. */
export default function RangeSelectionScreen({ route }: Props) {
  const params = (route.params ?? {}) as RangeParams;
  const type = fieldOf(params.type);
  const minMax = useMemo(() => minMaxOf(type), [type]);
  const [selectedValues, setSelectedValues] = useState<[number, number]>(() => rangeOf(type, params.currentValues));
  const { width } = useWindowDimensions();

  // The latest range and callback, for the moment of removal.
  const latest = useRef({ type, selectedValues, returnData: params.returnData });
  latest.current = { type, selectedValues, returnData: params.returnData };

  useEffect(
    () => () => {
      const { returnData, type: field, selectedValues: values } = latest.current;
      if (typeof returnData === 'function') returnData(field, values);
    },
    [],
  );

  const _changeValue = (values: [number, number]) => {
    const [low, high] = values;
    setSelectedValues((prev) => (prev[0] === low && prev[1] === high ? prev : [low, high]));
  };

  const [lowText, highText] = boundTexts(type, selectedValues);
  const android = Platform.OS !== 'ios';

  return (
    <View style={styles.container}>
      <View testID="range-bounds" style={styles.values}>
        <Text style={styles.valueText}>{lowText}</Text>
        <Text style={styles.valueText}>{highText}</Text>
      </View>
      <View style={styles.sliderBox}>
        <TwoThumbSlider
          testID="range-slider"
          width={Math.max(width - 60, 100)}
          range={selectedValues}
          minimumValue={minMax[0]}
          maximumValue={minMax[minMax.length - 1]}
          labels={THUMB_LABELS[type]}
          valueText={(value) => spokenValue(type, value)}
          outboundColor={COLORS.greyLight}
          inboundColor={COLORS.primary}
          thumbColor={android ? COLORS.primary : COLORS.white}
          thumbSize={android ? 18 : 28}
          thumbStyle={android ? undefined : styles.iosThumb}
          trackHeight={android ? 3 : 2}
          onChange={_changeValue}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white, paddingHorizontal: SCREEN_MARGIN, paddingTop: 30 },
  values: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: SCREEN_MARGIN,
    marginBottom: 20,
  },
  valueText: { ...TYPOGRAPHIES.title, color: COLORS.greyDark, fontWeight: 'bold' },
  sliderBox: { paddingHorizontal: SCREEN_MARGIN, alignItems: 'center' },
  iosThumb: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
  },
});
