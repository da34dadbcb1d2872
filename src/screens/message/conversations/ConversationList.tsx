import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { ObservableQuery } from '@apollo/client';
import { useSelector } from 'react-redux';
import debounce from 'lodash.debounce';
import { EmptyListMessage, LoadingSpinner } from '../../../components';
import { purifyTextContent } from '../../../common/utils';
import type { AllConversationsResult, AllConversationsVariables, Conversation } from '../../../api/types';
import type { RootState } from '../../../state';
import { COLORS } from '../../../theme';
import {
  PAGE_SIZE,
  ROW_HEIGHT,
  SECTION_HEADER_HEIGHT,
  TABS,
  entriesForRows,
  itemLayouts,
  listItems,
  mergePage,
  partnerOf,
  type ConversationTab,
  type ListItem,
} from './conversationRules';
import ConversationRow from './ConversationRow';
import { useConversationActions } from './useConversationActions';

type ListQuery = ObservableQuery<AllConversationsResult, AllConversationsVariables>;

export type ChatParams = { convId: string; userId: string; title: string; image?: string };

export type ConversationListProps = {
  /** The shown tab's list; absent before the first answer. */
  conversations: Conversation[] | undefined;
  screenType: ConversationTab;
  /** A request of the list is on its way: first load, tab change, refresh or next page. */
  loading: boolean;
  fetchMore: ListQuery['fetchMore'];
  refetch: (variables?: Partial<AllConversationsVariables>) => Promise<unknown>;
  /** Starts the live updates of the list; gives their stop. */
  subscribeToUpdateConversation: () => () => void;
  navigation: { navigate: (route: 'MessageDetail', params: ChatParams) => void };
};

const END_REACHED_WAIT_MS = 1000;
// Grey dark enough to read on white.
const DAY_TITLE = '#767676';

const DayHeader = memo(function DayHeaderView({ title }: { title: string }) {
  return (
    <View style={styles.day}>
      <Text accessibilityRole="header" style={styles.dayTitle}>
        {title}
      </Text>
    </View>
  );
});

/** The conversations of one tab by day, with paging, pull-to-refresh and one open row at most. */
function ConversationList({
  conversations,
  screenType,
  loading,
  fetchMore,
  refetch,
  subscribeToUpdateConversation,
  navigation,
}: ConversationListProps) {
  const userId = useSelector((s: RootState) => s.auth.userId);
  const [hasMoreItems, setHasMoreItems] = useState(true);
  const [activeRowSwipe, setActiveRowSwipe] = useState<string | null>(null);
  const actions = useConversationActions();

  const latest = useRef({ conversations, screenType, hasMoreItems, fetchMore, refetch, subscribeToUpdateConversation });
  latest.current = { conversations, screenType, hasMoreItems, fetchMore, refetch, subscribeToUpdateConversation };

  // Paging belongs to the list shown: each first page of a tab may be followed by more.
  useEffect(() => {
    latest.current.hasMoreItems = true;
    setHasMoreItems(true);
  }, [screenType]);

  // Live updates for as long as the list stands, whichever tab it shows.
  useEffect(() => latest.current.subscribeToUpdateConversation(), []);

  const fetchMoreConversation = useCallback(() => {
    const { conversations: held, hasMoreItems: more, screenType: type, fetchMore: ask } = latest.current;
    if (!more || !Array.isArray(held) || held.length < PAGE_SIZE) return;
    const cursor = held[held.length - 1]?.updatedAt;
    if (!cursor) return;
    let ended = false;
    ask({
      variables: { type, cursor },
      updateQuery: (previous, { fetchMoreResult }) => {
        // an answer for a tab no longer shown is not this list's page
        if (latest.current.screenType !== type) return previous;
        const merged = mergePage(previous?.allConversations, fetchMoreResult?.allConversations);
        if (!merged) return previous;
        ended = merged.ended;
        return { ...previous, allConversations: merged.list };
      },
    }).then(
      () => {
        if (ended && latest.current.screenType === type) {
          latest.current.hasMoreItems = false;
          setHasMoreItems(false);
        }
      },
      (error: unknown) => console.log('[error] next conversations', error),
    );
  }, []);

  const onEndReached = useMemo(() => debounce(fetchMoreConversation, END_REACHED_WAIT_MS), [fetchMoreConversation]);
  useEffect(() => () => onEndReached.cancel(), [onEndReached]);

  const onRefresh = useCallback(() => {
    const { refetch: run, screenType: type } = latest.current;
    latest.current.hasMoreItems = true;
    setHasMoreItems(true);
    run({ type }).catch((error: unknown) => console.log('[error] conversations', error));
  }, []);

  const openChat = useCallback(
    (conv: Conversation) => {
      const partner = partnerOf(conv, userId);
      if (!partner?._id) return;
      navigation.navigate('MessageDetail', {
        convId: conv._id,
        userId: partner._id,
        title: purifyTextContent(partner.nickname, true),
        image: partner.mainAvatar ?? undefined,
      });
    },
    [navigation, userId],
  );

  const items = useMemo(() => listItems(conversations ?? []), [conversations]);
  const layouts = useMemo(() => itemLayouts(items), [items]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<ListItem> | null | undefined, index: number) =>
      layouts[index] ?? { length: ROW_HEIGHT, offset: 0, index },
    [layouts],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) =>
      item.kind === 'day' ? (
        <DayHeader title={item.title} />
      ) : (
        <ConversationRow
          item={item.conversation}
          userId={userId}
          screenType={screenType}
          swipeOpen={activeRowSwipe === item.key}
          handleActiveRowSwipe={setActiveRowSwipe}
          onOpenChat={openChat}
          actions={actions}
        />
      ),
    [userId, screenType, activeRowSwipe, openChat, actions],
  );

  const tab = TABS.find((t) => t.name === screenType) ?? TABS[0];
  const empty = items.length === 0;

  return (
    <FlatList
      testID="conversation-list"
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={entriesForRows(items, PAGE_SIZE)}
      onEndReached={() => onEndReached()}
      onEndReachedThreshold={0.5}
      refreshing={loading}
      onRefresh={onRefresh}
      ListFooterComponent={
        loading ? (
          <View style={empty ? styles.busyAlone : styles.busy}>
            <LoadingSpinner />
          </View>
        ) : null
      }
      ListEmptyComponent={loading ? null : <EmptyListMessage message={tab.emptyMessage} explain={tab.emptyExplain} />}
      contentContainerStyle={empty ? styles.emptyContent : undefined}
      style={styles.list}
    />
  );
}

export default memo(ConversationList);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLORS.white },
  emptyContent: { flexGrow: 1 },
  day: { height: SECTION_HEADER_HEIGHT, justifyContent: 'center', paddingLeft: 16, backgroundColor: COLORS.white },
  dayTitle: { fontSize: 11, lineHeight: 15, color: DAY_TITLE },
  busy: { height: ROW_HEIGHT },
  busyAlone: { flex: 1, minHeight: ROW_HEIGHT },
});
