import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSelector } from 'react-redux';
import { usePagedQuery } from '../../../api/paging';
import { useErrorAlert } from '../../../common/utils/errors';
import { EmptyListMessage, LoadingSpinner, SuccessToast } from '../../../components';
import LoadFailedMessage from '../../../components/LoadFailedMessage';
import { pushNotifications } from '../../../platform/push';
import type { RouteParams } from '../../../navigation/types';
import type { RootState } from '../../../state';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import { useLikeAnswers, useSendLike } from '../likeAnswers';
import { parsePushData } from '../../../common/utils/pushData';
import FootprintItem, { rowMetrics } from './FootprintItem';
import { FootprintSectionHeader, groupByDay, SECTION_HEADER_HEIGHT, sectionListLayout } from './footprintSections';
import { GET_FOOTPRINT_LIST, type FootprintVisit } from './operations';

export const FOOTPRINT_TEXTS = {
  emptyMessage: 'あしあとがありません。',
  emptyExplain: 'あしあとの一覧が\nこちらに表示されます。',
  liked: 'いいねしました',
} as const;

/**
 * The visits: pages of 30 by offset, asked only while at least 30 are held,
 * always read from the server, read again as far as held on every return to
 * the tab.
 */
export function useFootprintList(focused: boolean) {
  return usePagedQuery(GET_FOOTPRINT_LIST, {
    field: 'getFootprintList',
    fetchPolicy: 'network-only',
    nextFetchPolicy: 'cache-first',
    focused,
  });
}

/** A repeat of a visit already listed carries a key of its own; every other row is the record itself. */
type Row = FootprintVisit & { rowKey?: string };

type Props = StackScreenProps<RouteParams, 'FootPrint'>;

/** Who visited the member's profile, by day, with a like or a chat for each visitor. */
export default function FootPrintScreen({ navigation }: Props) {
  const userId = useSelector((s: RootState) => s.auth.userId);
  const isFocused = useIsFocused();
  const { width } = useWindowDimensions();
  const [modalVisible, setModalVisible] = useState(false);

  const list = useFootprintList(isFocused);
  const { refresh } = list;

  // A visit the server sent twice is listed twice, each row with a key of its own.
  const visits = useMemo<Row[]>(() => {
    const seen = new Map<string, number>();
    return list.items.map((visit) => {
      const n = seen.get(visit._id) ?? 0;
      seen.set(visit._id, n + 1);
      return n === 0 ? visit : { ...visit, rowKey: `${visit._id}#${n}` };
    });
  }, [list.items]);

  const handleRefresh = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  useEffect(
    () =>
      pushNotifications.onMessage((message) => {
        if (parsePushData(message?.data)?.screen === 'FootPrint') refresh({ quiet: true }).catch(() => undefined);
      }),
    [refresh],
  );

  const openProfile = useCallback(
    (id: string, title: string) => navigation.navigate('Profile', { userId: id, title }),
    [navigation],
  );
  const openChat = useCallback(
    (id: string, title: string, image: string | undefined) =>
      navigation.navigate('MessageDetail', { userId: id, title, image }),
    [navigation],
  );

  // Each row's last like answer, kept for that row alone.
  const likeAnswers = useLikeAnswers();
  const sendLike = useSendLike();
  const showError = useErrorAlert();
  const onLike = useCallback(
    async (rowKey: string, visitorId: string) => {
      try {
        likeAnswers.set(rowKey, await sendLike(visitorId));
      } catch (error) {
        showError(error, { dismissKeyboard: false });
        return;
      }
      setModalVisible(true);
    },
    [likeAnswers, sendLike, showError],
  );
  const closeToast = useCallback(() => setModalVisible(false), []);

  const sections = useMemo(() => groupByDay(visits), [visits]);
  const metrics = rowMetrics(width);
  const getItemLayout = useMemo(
    () =>
      sectionListLayout(
        sections.map((s) => s.data.length),
        metrics.height,
        SECTION_HEADER_HEIGHT,
      ),
    [sections, metrics.height],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <FootprintItem
        visit={item}
        rowKey={item.rowKey ?? item._id}
        authId={userId}
        windowWidth={width}
        onOpenProfile={openProfile}
        onOpenChat={openChat}
        onLike={onLike}
        likeAnswers={likeAnswers}
      />
    ),
    [userId, width, openProfile, openChat, onLike, likeAnswers],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: { title: string } }) => (
      <FootprintSectionHeader title={section.title} sideMargin={metrics.side} />
    ),
    [metrics.side],
  );
  const itemLayout = useCallback((_data: unknown, index: number) => getItemLayout(index), [getItemLayout]);

  return (
    <View style={styles.root}>
      <SectionList
        testID="footprint-list"
        sections={sections}
        keyExtractor={(item) => item.rowKey ?? item._id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        getItemLayout={itemLayout}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.5}
        refreshing={list.refreshing}
        onRefresh={handleRefresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={
          list.firstLoading ? null : list.loadError ? (
            <LoadFailedMessage error={list.loadError} onRetry={list.retry} />
          ) : (
            <EmptyListMessage message={FOOTPRINT_TEXTS.emptyMessage} explain={FOOTPRINT_TEXTS.emptyExplain} />
          )
        }
      />
      {list.firstLoading ? (
        <View style={styles.busy} testID="footprint-busy">
          <LoadingSpinner />
        </View>
      ) : null}
      <SuccessToast isVisible={modalVisible} title={FOOTPRINT_TEXTS.liked} handleCloseModal={closeToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  emptyContent: { flexGrow: 1 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SCREEN_COLORS.busyVeil,
  },
});
