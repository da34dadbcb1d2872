import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Collapsible } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { Divider, FoldingRow } from '../parts';

export type FaqQuestionListProps = {
  /** The category's question titles, in order. */
  data: readonly string[];
  getFaqContent: (title: string) => string;
  /** The titles to list; none when missing. */
  showList?: readonly string[];
};

/** The questions of one category, each folding open to its answer. */
function FaqQuestionList({ data, getFaqContent, showList }: FaqQuestionListProps) {
  // closed while absent: every question starts folded
  const [open, setOpen] = useState<Readonly<Record<string, boolean>>>({});
  const handleCollapse = useCallback((title: string) => setOpen((o) => ({ ...o, [title]: !o[title] })), []);

  const last = data.length - 1;
  return (
    <>
      {data.map((title, i) => {
        if (!showList?.includes(title)) return null;
        const expanded = !!open[title];
        return (
          <React.Fragment key={title}>
            <FoldingRow title={title} expanded={expanded} onPress={handleCollapse} textStyle={styles.question} />
            <Collapsible collapsed={!expanded}>
              <Text style={styles.answer}>{getFaqContent(title)}</Text>
            </Collapsible>
            {i !== last ? <Divider /> : null}
          </React.Fragment>
        );
      })}
    </>
  );
}

// Opening another category draws this list again only when its own inputs change.
export default React.memo(FaqQuestionList);

const styles = StyleSheet.create({
  question: { ...TYPOGRAPHIES.body1, color: SCREEN_COLORS.readableGrey },
  answer: { color: COLORS.caption, paddingLeft: 20, paddingRight: 20, paddingBottom: 20 },
});
