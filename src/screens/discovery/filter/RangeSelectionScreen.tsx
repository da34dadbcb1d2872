import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RangeSlider } from '@react-native-assets/slider';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { RANGE_BOUNDS, rangeOf, type RangeField } from './filterSections';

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
      <View style={styles.values}>
        <Text style={styles.valueText}>{lowText}</Text>
        <Text style={styles.valueText}>{highText}</Text>
      </View>
      <View style={styles.sliderBox}>
        <RangeSlider
          testID="range-slider"
          style={{ width: Math.max(width - 60, 100), height: 40 }}
          range={selectedValues}
          minimumValue={minMax[0]}
          maximumValue={minMax[minMax.length - 1]}
          step={1}
          minimumRange={0}
          crossingAllowed={false}
          outboundColor={COLORS.greyLight}
          inboundColor={COLORS.primary}
          thumbTintColor={android ? COLORS.primary : COLORS.white}
          thumbSize={android ? 18 : 28}
          thumbStyle={android ? undefined : styles.iosThumb}
          trackHeight={android ? 3 : 2}
          onValueChange={_changeValue}
          onSlidingComplete={_changeValue}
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
