import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { scale } from 'react-native-size-matters';
import { COLORS, TYPOGRAPHIES } from '../../theme';

/**
 * The building blocks of the help, contact and information pages. Their texts
 * are drawn as they are written: no addresses turned into links and no
 * content filter, which is meant for what members write and would erase the
 * support address or the service's own name.
 */

/** A line of 1 unit across the page. */
export function Divider() {
  return <View style={styles.divider} />;
}

/** The angle at the right of a row; it turns up while what it opens is open. */
export function Angle({ up = false }: { up?: boolean }) {
  return (
    <View
      style={up ? styles.turned : null}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <FontAwesome name="angle-right" size={24} color={COLORS.greyLight} />
    </View>
  );
}

export type FoldingRowProps = {
  title: string;
  expanded: boolean;
  /** Called with the row's title. */
  onPress: (title: string) => void;
  textStyle?: StyleProp<TextStyle>;
  /** The angle turns up while open; false keeps it pointing right. */
  turns?: boolean;
};

/** A full-width row that opens and closes what stands under it. */
function FoldingRowView({ title, expanded, onPress, textStyle, turns = true }: FoldingRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={() => onPress(title)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.rowText, textStyle]}>{title}</Text>
      <Angle up={turns && expanded} />
    </Pressable>
  );
}

export const FoldingRow = React.memo(FoldingRowView);

/** White heading on the light-blue band. */
export function HeaderBar({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={styles.bandText}>
        {title}
      </Text>
    </View>
  );
}

/** A bold heading of a block page. */
export function SectionTitle({ title, color = COLORS.black }: { title: string; color?: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.sectionTitle, { color }]}>
      {title}
    </Text>
  );
}

/** An inset block, one text element a line. */
export function Paragraph({ lines, textStyle }: { lines: readonly string[]; textStyle?: StyleProp<TextStyle> }) {
  return (
    <View style={styles.paragraph}>
      {lines.map((line, i) => (
        <Text key={i} style={[styles.paragraphText, textStyle]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: COLORS.caption },
  turned: { transform: [{ rotate: '-90deg' }] },
  row: {
    width: '100%',
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    gap: 10,
  },
  pressed: { opacity: 0.6 },
  rowText: { ...TYPOGRAPHIES.body1, flex: 1, color: COLORS.darkGray },
  band: { backgroundColor: COLORS.lightBlue, paddingHorizontal: 15, paddingVertical: 10 },
  bandText: { color: COLORS.white, fontSize: scale(18) },
  sectionTitle: {
    fontFamily: 'HelveticaNeue-Bold',
    fontWeight: 'bold',
    fontSize: scale(18),
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 5,
  },
  paragraph: { paddingHorizontal: 15, paddingVertical: 10, gap: 4 },
  paragraphText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, lineHeight: 20 },
});
