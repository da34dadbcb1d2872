import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/ja';
import { groupByDay as groupDays } from '../../../common/utils/days';
import { COLORS, TYPOGRAPHIES } from '../../../theme';

const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'] as const;

/**
 * "今日", "昨日", else the date with its weekday (3月5日(木)): the whole days from
 * the midnight that starts the day until now, counted towards zero.
 */
export function toCustomDateStr(key: string, now: Date | number = Date.now()): string {
  if (!key) return '';
  const day = dayjs(key).startOf('day');
  if (!day.isValid()) return '';
  const days = dayjs(now).diff(day, 'day');
  if (days === 0) return '今日';
  if (days === 1) return '昨日';
  return `${day.month() + 1}月${day.date()}日(${WEEKDAYS[day.day()]})`;
}

export type DaySection<T> = { key: string; title: string; data: T[] };

/**
 * Sections by local day, in the order each day first appears in the list; the
 * visits of a day keep the list's order (the server's order is never changed).
 */
export function groupByDay<T extends { updatedAt?: string | null }>(
  visits: readonly T[],
  now: Date | number = Date.now(),
): DaySection<T>[] {
  return groupDays(visits, (visit) => visit.updatedAt).map(({ key, items }) => ({
    key,
    title: toCustomDateStr(key, now),
    data: items,
  }));
}

export const SECTION_LINE_HEIGHT = Math.round((TYPOGRAPHIES.title.fontSize ?? 15) * 1.4);
/** The drawn height of a section header: its one line and 10 above and below. */
export const SECTION_HEADER_HEIGHT = SECTION_LINE_HEIGHT + 20;

export const FootprintSectionHeader = React.memo(function FootprintSectionHeaderView({
  title,
  sideMargin,
}: {
  title: string;
  sideMargin: number;
}) {
  return (
    <View style={[styles.header, { paddingHorizontal: sideMargin }]}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
});

type Layout = { length: number; offset: number; index: number };

/**
 * Places every entry of a section list without measuring: the list flattens
 * each section into its header, its rows and a footer (drawn empty here).
 */
export function sectionListLayout(sectionSizes: readonly number[], rowHeight: number, headerHeight: number) {
  return (index: number): Layout => {
    let offset = 0;
    let at = 0;
    for (const size of sectionSizes) {
      const entries = size + 2;
      if (index < at + entries) {
        const inSection = index - at;
        if (inSection === 0) return { length: headerHeight, offset, index };
        if (inSection <= size)
          return { length: rowHeight, offset: offset + headerHeight + (inSection - 1) * rowHeight, index };
        return { length: 0, offset: offset + headerHeight + size * rowHeight, index };
      }
      offset += headerHeight + size * rowHeight;
      at += entries;
    }
    return { length: 0, offset, index };
  };
}

const styles = StyleSheet.create({
  header: { height: SECTION_HEADER_HEIGHT, paddingVertical: 10, backgroundColor: COLORS.white },
  title: {
    ...TYPOGRAPHIES.title,
    lineHeight: SECTION_LINE_HEIGHT,
    fontWeight: 'bold',
    color: COLORS.darkGray,
  },
});
