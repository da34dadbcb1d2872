import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { Collapsible, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { buildFaqCategories, getFaqContent, type FaqCategory } from '../content/faq';
import { Divider, FoldingRow, HeaderBar } from '../parts';
import FaqQuestionList from './FaqQuestionList';
import { categoryIndex, scrollTargetFor, searchFaq, type ShownQuestions } from './search';

/** How long after a category tap the page scrolls it into place. */
export const FAQ_SCROLL_DELAY_MS = 700;

export const FAQ_TEXTS = { searchPlaceholder: 'ヘルプの検索', band: 'カテゴリ' } as const;

type CategoryBlockProps = {
  category: FaqCategory;
  index: number;
  expanded: boolean;
  showList: readonly string[];
  onToggle: (title: string, index: number) => void;
  onMeasure: (index: number, height: number) => void;
};

/** A category's row and, folding under it, its questions. */
function CategoryBlockView({ category, index, expanded, showList, onToggle, onMeasure }: CategoryBlockProps) {
  const press = useCallback((title: string) => onToggle(title, index), [onToggle, index]);
  const measure = useCallback(
    (e: LayoutChangeEvent) => onMeasure(index, e.nativeEvent.layout.height),
    [onMeasure, index],
  );
  return (
    <View onLayout={measure} testID={`faq-category-${index}`}>
      <FoldingRow title={category.title} expanded={expanded} onPress={press} />
      <Collapsible collapsed={!expanded}>
        <FaqQuestionList data={category.data} getFaqContent={getFaqContent} showList={showList} />
      </Collapsible>
    </View>
  );
}

const CategoryBlock = React.memo(CategoryBlockView);

/** The help pages: categories that open to their questions, and a search over the answers. */
export default function FaqScreen() {
  const [table] = useState(() => {
    const dataSource = buildFaqCategories(Platform.OS === 'ios');
    return { dataSource, index: categoryIndex(dataSource) };
  });
  const { dataSource } = table;
  const [searchTerm, setSearchTerm] = useState('');
  const [open, setOpen] = useState<Readonly<Record<string, boolean>>>({});
  const [show, setShow] = useState<ShownQuestions>(table.index);

  const showRef = useRef(show);
  showRef.current = show;
  // heights of the category blocks by index, as last laid out; not drawn, so not state
  const itemHeights = useRef<Record<number, number>>({});
  const scrollRef = useRef<ScrollView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const handleSearch = useCallback(
    (text: string) => {
      setSearchTerm(text);
      setShow((previous) => searchFaq(table.dataSource, table.index, text, getFaqContent, previous));
    },
    [table],
  );

  const handleCollapse = useCallback(
    (title: string, index: number) => {
      setOpen((o) => ({ ...o, [title]: !o[title] }));
      const y = scrollTargetFor(index, table.dataSource, showRef.current, itemHeights.current);
      // each tap scrolls on its own, in the order of the taps
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        scrollRef.current?.scrollTo({ x: 0, y, animated: true });
      }, FAQ_SCROLL_DELAY_MS);
      timers.current.add(timer);
    },
    [table],
  );

  const handleMeasure = useCallback((index: number, height: number) => {
    itemHeights.current[index] = height;
  }, []);

  const last = dataSource.length - 1;
  return (
    <View style={styles.container}>
      <ScrollView ref={scrollRef} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.searchBox}>
          <TextInput
            accessibilityLabel={FAQ_TEXTS.searchPlaceholder}
            value={searchTerm}
            onChangeText={handleSearch}
            placeholder={FAQ_TEXTS.searchPlaceholder}
            placeholderTextColor={COLORS.gray}
            returnKeyType="search"
            style={styles.search}
            inputAccessoryViewID={Platform.OS === 'ios' ? INPUT_ACCESSORY_ID : undefined}
          />
        </View>
        <HeaderBar title={FAQ_TEXTS.band} />
        {dataSource.map((category, i) => {
          const showList = show[category.title] ?? [];
          if (showList.length === 0) return null;
          return (
            <React.Fragment key={category.title}>
              <CategoryBlock
                category={category}
                index={i}
                expanded={!!open[category.title]}
                showList={showList}
                onToggle={handleCollapse}
                onMeasure={handleMeasure}
              />
              {i !== last ? <Divider /> : null}
            </React.Fragment>
          );
        })}
        <Divider />
        <View style={styles.end} />
      </ScrollView>
      <HideKeyboardBar />
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a flexible column grows with its content and would not scroll.
  container: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  searchBox: { padding: 10 },
  search: {
    ...TYPOGRAPHIES.title,
    color: COLORS.darkGray,
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
  },
  end: { height: 50 },
});
