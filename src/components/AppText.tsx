import { SCREEN_COLORS } from '../theme';
import React from 'react';
import { StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../state';
import { applyContentFilters, memberText } from '../common/utils';
import LinkText from './LinkText';

export type AppTextProps = {
  title?: string | number | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  margin?: string;
  padding?: string;
  center?: boolean;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  enableNGWord?: boolean;
  isTag?: boolean;
  parseType?: readonly string[];
};

type Edges = { top: number; bottom: number; left: number; right: number };

const REVIEW_MARKER = '審査中';

/**
 * Reads the comma notation: the first value sets top and bottom, the second
 * left and right, a third replaces the right and a fourth the bottom.
 * Missing, empty or non-numeric values leave the edge as it was.
 */
export function parseSpacing(notation?: string | null): Edges {
  const edges: Edges = { top: 0, bottom: 0, left: 0, right: 0 };
  if (!notation) return edges;
  const values = String(notation)
    .split(',')
    .slice(0, 4)
    .map((v) => (v.trim() === '' ? NaN : Number(v)));
  const [first, second, third, fourth] = values;
  if (Number.isFinite(first)) {
    edges.top = first;
    edges.bottom = first;
  }
  if (Number.isFinite(second)) {
    edges.left = second;
    edges.right = second;
  }
  if (Number.isFinite(third)) edges.right = third;
  if (Number.isFinite(fourth)) edges.bottom = fourth;
  return edges;
}

const SPACING_KEY = /^(margin|padding)/;

/** The outer view's style: `style` without its margins and paddings, then the notation's eight values. */
export function containerStyle(style: StyleProp<ViewStyle>, margin?: string, padding?: string): ViewStyle {
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) ?? {}) };
  for (const key of Object.keys(flat)) {
    if (SPACING_KEY.test(key)) delete flat[key];
  }
  const m = parseSpacing(margin);
  const p = parseSpacing(padding);
  return {
    ...(flat as ViewStyle),
    marginTop: m.top,
    marginBottom: m.bottom,
    marginLeft: m.left,
    marginRight: m.right,
    paddingTop: p.top,
    paddingBottom: p.bottom,
    paddingLeft: p.left,
    paddingRight: p.right,
  };
}

function AppText({
  title,
  style,
  textStyle,
  margin,
  padding,
  center = false,
  numberOfLines,
  ellipsizeMode = 'tail',
  enableNGWord = false,
  isTag = false,
  parseType,
}: AppTextProps) {
  const adminSetting = useSelector((s: RootState) => s.auth.adminSetting);
  const raw = title === null || title === undefined ? '' : String(title);
  const filtered =
    enableNGWord && Array.isArray(adminSetting) && adminSetting.length > 0
      ? applyContentFilters(raw, adminSetting)
      : raw;
  // What a member wrote stays within its box and cannot reorder what stands beside it.
  const shown = enableNGWord ? memberText(filtered) : filtered;
  return (
    <View style={[containerStyle(style, margin, padding), enableNGWord && styles.memberBox]}>
      <LinkText
        parse={parseType}
        style={[textStyle, center && styles.center, raw === REVIEW_MARKER && !isTag && styles.review]}
        ellipsizeMode={ellipsizeMode}
        {...(numberOfLines ? { numberOfLines } : null)}
      >
        {shown}
      </LinkText>
    </View>
  );
}

const styles = StyleSheet.create({
  memberBox: { overflow: 'hidden' },
  center: { textAlign: 'center' },
  review: { color: SCREEN_COLORS.underReviewText },
});

// Draws again only when its inputs or the stored rules change.
export default React.memo(AppText);
