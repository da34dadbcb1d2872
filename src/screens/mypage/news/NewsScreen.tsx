import React, { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useApolloClient } from '@apollo/client/react';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { StackScreenProps } from '@react-navigation/stack';
import { scale } from 'react-native-size-matters';
import { GET_ANNOUNCEMENT_LIST } from '../../../api/documents';
import { PAGE_WAIT_MS, usePagedQuery } from '../../../api/paging';
import type { Announcement } from '../../../api/types';
import { AppText, BusyOverlay } from '../../../components';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { READ_ALL_ANNOUNCEMENT } from './operations';
import { newsDate } from './newsFormat';

export const NEWS_TEXTS = {
  heading: '受信設定にお困りですか？',
  explain: 'プッシュ通知とメールの受信設定は以下より行うことが可能です。',
  settings: '設定画面へ',
  notLoaded: 'お知らせを読み込めませんでした。',
  reload: 'もう一度読み込む',
  unread: '未読',
} as const;

/**
 * What a screen reader says for a row: what it shows, in its order, and whether
 * it is unread, which sighted members tell by the colour alone.
 */
export const newsRowLabel = (news: Pick<Announcement, 'title' | 'createdAt' | 'isRead'>) => {
  const shown = [newsDate(news.createdAt), news.title ?? ''].filter(Boolean).join(' ');
  return [shown, news.isRead === true ? '' : NEWS_TEXTS.unread].filter(Boolean).join('、');
};

type RowProps = { news: Announcement; onOpen: (news: Announcement) => void };

const NewsRow = memo(function NewsRowItem({ news, onOpen }: RowProps) {
  const read = news.isRead === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={newsRowLabel(news)}
      onPress={() => onOpen(news)}
      style={[styles.row, { backgroundColor: read ? COLORS.white : COLORS.lightGray }]}
      testID={`news-${news._id}`}
    >
      <View style={styles.rowText}>
        <AppText title={newsDate(news.createdAt)} textStyle={styles.date} />
        <AppText title={news.title ?? ''} numberOfLines={1} textStyle={styles.title} />
      </View>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <FontAwesome name="angle-right" size={20} color={COLORS.greyDark} />
      </View>
    </Pressable>
  );
});

type Props = StackScreenProps<RouteParams, 'News'>;

/** The service's announcements, page by page, unread ones on grey; "全て既読" in the header marks them all. */
export default function NewsScreen({ navigation }: Props) {
  const client = useApolloClient();
  const list = usePagedQuery(GET_ANNOUNCEMENT_LIST, {
    field: 'getAnnouncementList',
    fetchPolicy: 'network-only',
    // A short first page still asks once more; the first short further page ends the list.
    minHeld: 0,
    waitMs: PAGE_WAIT_MS,
  });
  const held = useRef(list.items);
  held.current = list.items;
  const readingAll = useRef(false);

  const onReadAll = useCallback(async () => {
    if (readingAll.current) return;
    readingAll.current = true;
    try {
      const result = await client.mutate({ mutation: READ_ALL_ANNOUNCEMENT });
      if (result.data?.readAllAnnouncement !== true) return;
      // Every announcement of the pages held turns read where the cache keeps it; the tab's count is read anew elsewhere.
      for (const news of held.current) {
        const id = client.cache.identify({ __typename: 'Announcement', _id: news._id });
        if (id) client.cache.modify({ id, fields: { isRead: () => true } });
      }
    } catch (error) {
      console.log('[error] reading every announcement', error);
    } finally {
      readingAll.current = false;
    }
  }, [client]);

  useEffect(() => {
    navigation.setParams({ onReadAll });
  }, [navigation, onReadAll]);

  const onOpen = useCallback((news: Announcement) => navigation.navigate('NewsDetail', { news }), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: Announcement }) => <NewsRow news={item} onOpen={onOpen} />,
    [onOpen],
  );

  const header = (
    <View>
      <View style={styles.help}>
        <View accessibilityRole="header">
          <AppText title={NEWS_TEXTS.heading} textStyle={styles.heading} />
        </View>
        <AppText title={NEWS_TEXTS.explain} textStyle={styles.explain} margin="8,0" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={NEWS_TEXTS.settings}
          onPress={() => navigation.navigate('NotificationSetting')}
          style={styles.settings}
        >
          <AppText title={NEWS_TEXTS.settings} textStyle={styles.settingsText} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {list.loadError ? (
        <View style={styles.notLoaded}>
          <AppText title={NEWS_TEXTS.notLoaded} textStyle={styles.explain} center />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={NEWS_TEXTS.reload}
            onPress={() => {
              list.retry().catch(() => undefined);
            }}
            style={styles.settings}
          >
            <AppText title={NEWS_TEXTS.reload} textStyle={styles.settingsText} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.root}>
      <FlatList
        style={styles.list}
        data={list.firstLoading ? [] : list.items}
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.5}
        aria-hidden={list.firstLoading}
      />
      {list.firstLoading ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  list: { flex: 1 },
  help: { padding: 16 },
  heading: { ...TYPOGRAPHIES.subhead, color: COLORS.darkGray },
  explain: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  settings: {
    alignSelf: 'center',
    minHeight: 40,
    marginTop: 8,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.darkGray,
  },
  settingsText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: COLORS.greyLight },
  notLoaded: { padding: 16, gap: 12 },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.greyLight,
  },
  rowText: { flex: 1, marginRight: 8 },
  date: { fontSize: scale(10), color: COLORS.darkGray },
  title: { ...TYPOGRAPHIES.body1, color: COLORS.black, marginTop: 2 },
});
