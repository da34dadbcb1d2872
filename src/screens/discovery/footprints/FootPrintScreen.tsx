import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { gql, NetworkStatus, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSelector } from 'react-redux';
import debounce from 'lodash.debounce';
import { EmptyListMessage, LoadingSpinner, SuccessToast } from '../../../components';
import { pushNotifications } from '../../../platform/push';
import type { RouteParams } from '../../../navigation/types';
import type { RootState } from '../../../state';
import { COLORS } from '../../../theme';
import { parsePushData } from '../search/hubNotifications';
import FootprintItem, { rowMetrics, type FootprintVisit } from './FootprintItem';
import { FootprintSectionHeader, groupByDay, SECTION_HEADER_HEIGHT, sectionListLayout } from './footprintSections';

export const PAGE_SIZE = 30;
const FETCH_MORE_WAIT_MS = 2000;

export type GetFootprintListResult = { getFootprintList: FootprintVisit[] | null };
export type GetFootprintListVariables = { offset?: number; limit?: number };

export const GET_FOOTPRINT_LIST: TypedDocumentNode<GetFootprintListResult, GetFootprintListVariables> = gql`
  query getFootprintList($offset: Int, $limit: Int) {
    getFootprintList(offset: $offset, limit: $limit) {
      _id
      updatedAt
      haveEntry
      user {
        _id
      }
      creator {
        _id
        nickname
        birthday
        mainAvatar
        avatar
        liked {
          _id
        }
        location
        height
        job
        lastActivedAt
        createdAt
        isPremiumUser
      }
    }
  }
`;

export const FOOTPRINT_TEXTS = {
  emptyMessage: 'あしあとがありません。',
  emptyExplain: 'あしあとの一覧が\nこちらに表示されます。',
  liked: 'いいねしました',
} as const;

type Props = StackScreenProps<RouteParams, 'FootPrint'>;

/** Who visited the member's profile, by day, with a like or a chat for each visitor. */
export default function FootPrintScreen({ navigation }: Props) {
  const userId = useSelector((s: RootState) => s.auth.userId);
  const isFocused = useIsFocused();
  const { width } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const [hasMoreItems, setHasMoreItems] = useState(true);
  const [modalVisible, setModalVisible] = useState(false);

  const getFootPrint = useQuery(GET_FOOTPRINT_LIST, {
    variables: { offset: 0, limit: PAGE_SIZE },
    fetchPolicy: 'network-only',
  });
  const { data, networkStatus, refetch, fetchMore } = getFootPrint;

  // A failed re-read leaves the list as it was, so the last list read stays on screen.
  const lastList = useRef<FootprintVisit[]>([]);
  const list = data?.getFootprintList;
  if (Array.isArray(list)) lastList.current = list;
  const visits = Array.isArray(list) ? list : lastList.current;

  const latest = useRef({ visits, hasMoreItems, refetch, fetchMore });
  latest.current = { visits, hasMoreItems, refetch, fetchMore };

  const reRead = useCallback((variables?: GetFootprintListVariables) => {
    const { refetch: run } = latest.current;
    return (variables ? run(variables) : run()).then(
      () => undefined,
      (error: unknown) => console.log('[error]', error),
    );
  }, []);

  const handleFetchMore = useCallback(() => {
    const { visits: held, hasMoreItems: more, fetchMore: ask } = latest.current;
    if (!more || held.length < PAGE_SIZE) return;
    ask({
      variables: { offset: held.length, limit: PAGE_SIZE },
      updateQuery: (previous, { fetchMoreResult }) => {
        const before = previous?.getFootprintList;
        const page = fetchMoreResult?.getFootprintList;
        if (!Array.isArray(before) || !Array.isArray(page)) return previous;
        if (page.length < PAGE_SIZE) {
          latest.current.hasMoreItems = false;
          setHasMoreItems(false);
        }
        return { ...previous, getFootprintList: [...before, ...page] };
      },
    }).catch((error: unknown) => console.log('[error]', error));
  }, []);

  // One debounce for the life of the screen: the first call at once, one more after a burst.
  const onEndReached = useMemo(
    () => debounce(handleFetchMore, FETCH_MORE_WAIT_MS, { leading: true, trailing: true }),
    [handleFetchMore],
  );
  useEffect(() => () => onEndReached.cancel(), [onEndReached]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await reRead();
    setRefreshing(false);
  }, [reRead]);

  // Back on the tab: read again from the top, as many visits as are held.
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    if (isFocused && !wasFocused.current) {
      const held = latest.current.visits.length;
      reRead({ offset: 0, limit: held > 0 ? held : PAGE_SIZE });
    }
    wasFocused.current = isFocused;
  }, [isFocused, reRead]);

  useEffect(
    () =>
      pushNotifications.onMessage((message) => {
        if (parsePushData(message?.data)?.screen === 'FootPrint') reRead();
      }),
    [reRead],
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
  const onLiked = useCallback(() => setModalVisible(true), []);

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

  const firstRead = networkStatus === NetworkStatus.loading && visits.length === 0;

  return (
    <View style={styles.root}>
      <SectionList
        testID="footprint-list"
        sections={sections}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => (
          <FootprintItem
            visit={item}
            authId={userId}
            windowWidth={width}
            onOpenProfile={openProfile}
            onOpenChat={openChat}
            onLiked={onLiked}
          />
        )}
        renderSectionHeader={({ section }) => (
          <FootprintSectionHeader title={section.title} sideMargin={metrics.side} />
        )}
        getItemLayout={(_data, index) => getItemLayout(index)}
        onEndReached={() => onEndReached()}
        onEndReachedThreshold={0.5}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={
          firstRead ? null : (
            <EmptyListMessage message={FOOTPRINT_TEXTS.emptyMessage} explain={FOOTPRINT_TEXTS.emptyExplain} />
          )
        }
      />
      {firstRead ? (
        <View style={styles.busy} testID="footprint-busy">
          <LoadingSpinner />
        </View>
      ) : null}
      <SuccessToast
        isVisible={modalVisible}
        title={FOOTPRINT_TEXTS.liked}
        handleCloseModal={() => setModalVisible(false)}
      />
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
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
