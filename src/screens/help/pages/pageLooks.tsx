import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import type { PageBlock } from '../content/blocks';
import { Divider, HeaderBar, Paragraph, SectionTitle } from '../parts';

// The pages hold nothing to tap, so their scroll views take the focus themselves: a
// keyboard can then scroll them.

/** A page stacked from bands, bold titles, inset paragraphs and lines. */
export function BlockPage({ blocks, titleColor }: { blocks: readonly PageBlock[]; titleColor: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.blockContent} focusable>
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'header':
            return <HeaderBar key={i} title={block.title} />;
          case 'section':
            return <SectionTitle key={i} title={block.title} color={titleColor} />;
          case 'paragraph':
            return <Paragraph key={i} lines={block.lines} />;
          case 'divider':
            return <Divider key={i} />;
          case 'group':
            return (
              <View key={i} style={styles.group}>
                {block.parts.map((part, j) =>
                  part.kind === 'divider' ? <Divider key={j} /> : <Paragraph key={j} lines={part.lines} />,
                )}
              </View>
            );
        }
        return null;
      })}
    </ScrollView>
  );
}

export type DocumentPageProps = {
  blocks: readonly string[];
  /** Statutory pages are inset on all four sides, the others at the sides (and the first block from the top). */
  insetAll?: boolean;
  color?: string;
  testID?: string;
};

/** A legal text: one plain text element a block, line breaks kept. */
export function DocumentPage({ blocks, insetAll = false, color = COLORS.darkGray, testID }: DocumentPageProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.documentContent} testID={testID} focusable>
      {blocks.map((text, i) => (
        <Text key={i} style={[styles.document, { color }, insetAll ? styles.insetAll : i === 0 && styles.first]}>
          {text}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a flexible column grows with its content and would not scroll.
  page: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  blockContent: { paddingBottom: 30 },
  group: { paddingHorizontal: 5 },
  documentContent: { paddingBottom: 30 },
  document: { ...TYPOGRAPHIES.body1, lineHeight: 20, paddingHorizontal: 20, marginBottom: 16 },
  first: { paddingTop: 20 },
  insetAll: { padding: 20 },
});
