import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useFragment } from '@apollo/client/react';
import { useSelector } from 'react-redux';
import { EmptyListMessage, LoadingSpinner } from '../../../components';
import { purifyTextContent } from '../../../common/utils';
import type { Conversation } from '../../../api/types';
import type { RootState } from '../../../state';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import {
  PAGE_SIZE,
  ROW_HEIGHT,
  SECTION_HEADER_HEIGHT,
  TABS,
  entriesForRows,
  itemLayouts,
  listItems,
  partnerOf,
  type ConversationTab,
  type ListItem,
  type ListedConversation,
} from './conversationRules';
import ConversationRow, { type ConversationRowProps } from './ConversationRow';
import { CONVERSATION_ROW } from './operations';
import { useConversationActions } from './useConversationActions';

export type ChatParams = { convId: string; userId: string; title: string; image?: string };

export type ConversationListProps = {
  /** The shown tab's list (each row reads its conversation itself); absent before the first answer. */
  conversations: readonly ListedConversation[] | undefined;
  screenType: ConversationTab;
  /** A request of the list is on its way: first load, tab change, refresh or next page. */
  loading: boolean;
  /** The list's end came into reach: the next page, if there is one. */
  onEndReached: () => void;
  /** Pull-to-refresh: the tab's first page again. */
  onRefresh: () => void;
  /** Starts the live updates of the list; gives their stop. */
  subscribeToUpdateConversation: () => () => void;
  navigation: { navigate: (route: 'MessageDetail', params: ChatParams) => void };
};

// Screens of rows drawn, the one shown in the middle: half a screen above it and half below. A drawn
// row costs about 130 kB (its components, their elements, its conversation's read); the rows'
// layouts are known, so rows scrolled into reach are drawn in place without measuring.
const WINDOW_SCREENS = 2;

// Grey dark enough to read on white.

const DayHeader = memo(function DayHeaderView({ title }: { title: string }) {
  return (
    <View style={styles.day}>
      <Text accessibilityRole="header" style={styles.dayTitle}>
        {title}
      </Text>
    </View>
  );
});

/** A row that reads its own conversation, so a change to one conversation redraws its row alone. */
const HeldConversationRow = memo(function HeldConversationRowView({
  id,
  ...row
}: Omit<ConversationRowProps, 'item'> & { id: string }) {
  const { data } = useFragment<Conversation>({ fragment: CONVERSATION_ROW, fragmentName: 'ConversationRow', from: id });
  const item = data as Conversation | undefined;
  return item?._id ? <ConversationRow item={item} {...row} /> : null;
});

/** The conversations of one tab by day, with paging, pull-to-refresh and one open row at most. */
function ConversationList({
  conversations,
  screenType,
  loading,
  onEndReached,
  onRefresh,
  subscribeToUpdateConversation,
  navigation,
}: ConversationListProps) {
  const userId = useSelector((s: RootState) => s.auth.userId);
  const [activeRowSwipe, setActiveRowSwipe] = useState<string | null>(null);
  const actions = useConversationActions();

  // Live updates for as long as the list stands, whichever tab it shows.
  const subscribe = useRef(subscribeToUpdateConversation);
  useEffect(() => subscribe.current(), []);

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
        <HeldConversationRow
          id={item.conversation._id}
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
      // A live event moves a row to the top and shifts every drawn row's place: the fewer rows drawn
      // beyond the screen, the less each event costs in a long list (the layouts are known, so rows
      // scrolled into view are drawn in place).
      windowSize={WINDOW_SCREENS}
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
  dayTitle: { fontSize: 11, lineHeight: 15, color: SCREEN_COLORS.secondaryText },
  busy: { height: ROW_HEIGHT },
  busyAlone: { flex: 1, minHeight: ROW_HEIGHT },
});
