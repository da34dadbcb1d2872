import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useApolloClient } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSelector } from 'react-redux';
import { ALL_CONVERSATIONS } from '../../../api/documents';
import { keepSubscribed } from '../../../api/liveUpdates';
import { endsWithHeldLast, usePagedQuery, type HeldRow } from '../../../api/paging';
import type { RouteParams } from '../../../navigation/types';
import type { RootState } from '../../../state';
import { COLORS } from '../../../theme';
import { PAGE_SIZE, TABS, type ConversationTab, type ListedConversation } from './conversationRules';
import ConversationList from './ConversationList';
import ConversationTabs from './ConversationTabs';
import { applyConversationEventToTab, heldUnreadSum, useUnreadRefresh, writeUnreadCount } from './listCache';
import { ON_CONVERSATION_ADDED } from './operations';

type Props = StackScreenProps<RouteParams, 'Message'>;

const END_REACHED_WAIT_MS = 1000;
const nextCursor = (held: HeldRow[]) => held[held.length - 1]?.updatedAt;

/**
 * The `Message` tab: the member's conversations under three tabs, kept
 * current by the service's `conversationAdded` events. As a tab's root it
 * stands as long as the signed-in app does, so its tab and list outlive visits.
 */
export default function MessageScreen({ navigation }: Props) {
  const [activeTab, setActiveTab] = useState<ConversationTab>('all');
  const userId = useSelector((s: RootState) => s.auth.userId);
  const client = useApolloClient();
  const refreshUnread = useUnreadRefresh();

  const list = usePagedQuery(ALL_CONVERSATIONS, {
    field: 'allConversations',
    // The list holds each conversation's id and time; its rows read the rest.
    rows: { fields: ['updatedAt'] },
    variables: { type: activeTab },
    paging: { kind: 'cursor', cursorOf: nextCursor },
    pageSize: PAGE_SIZE,
    waitMs: END_REACHED_WAIT_MS,
    leading: false,
    // a conversation that comes twice (in a page, or a page that repeats held ones) is shown once
    dedupe: 'all',
    dropPage: endsWithHeldLast,
    fetchPolicy: 'network-only',
  });
  const held = list.data ? (list.items as ListedConversation[]) : undefined;
  const loading = list.firstLoading || list.refreshing || list.fetchingMore;

  // Read when each event arrives: the tab shown then, not the one shown when the updates began.
  const latest = useRef({ activeTab, userId, refreshUnread, refresh: list.refresh });
  latest.current = { activeTab, userId, refreshUnread, refresh: list.refresh };

  const { onEndReached, refresh } = list;
  const subscribeToUpdateConversation = useCallback(() => {
    // whose own messages these are: the member signed in when the updates began
    const me = latest.current.userId;
    return keepSubscribed(
      client,
      // The event is written by its handler, with the list's move, in one write: the client's own
      // write of it first would have the held rows read again twice for one event.
      { query: ON_CONVERSATION_ADDED, fetchPolicy: 'no-cache' },
      {
        name: 'conversationAdded',
        next: (data) => {
          const event = data.conversationAdded;
          if (!event) return;
          const tab = latest.current.activeTab;
          const applied = applyConversationEventToTab(client.cache, tab, event, me);
          // The service's count knows every conversation; the held list's sum stands in when it gives none.
          latest.current.refreshUnread(
            applied
              ? () => {
                  const sum = heldUnreadSum(client.cache, tab, me);
                  if (sum !== null) writeUnreadCount(client.cache, me, sum);
                }
              : undefined,
          );
        },
        // Events may have been missed: the shown tab's first page and the unread count again.
        resumed: () => {
          latest.current.refresh({ quiet: true }).catch(() => undefined);
          latest.current.refreshUnread();
        },
      },
    );
  }, [client]);

  const onTabClick = useCallback((name: ConversationTab) => setActiveTab(name), []);
  const onRefresh = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  return (
    <View style={styles.root}>
      <ConversationTabs activeKey={activeTab} onTabClick={onTabClick} tabs={TABS} />
      <ConversationList
        conversations={held}
        screenType={activeTab}
        loading={loading}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        subscribeToUpdateConversation={subscribeToUpdateConversation}
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
