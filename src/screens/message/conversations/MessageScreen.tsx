import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSelector } from 'react-redux';
import { ALL_CONVERSATIONS } from '../../../api/documents';
import type { RouteParams } from '../../../navigation/types';
import type { RootState } from '../../../state';
import { COLORS } from '../../../theme';
import { TABS, applyConversationEvent, isTab, unreadSum, type ConversationTab } from './conversationRules';
import ConversationList from './ConversationList';
import ConversationTabs from './ConversationTabs';
import { useUnreadRefresh, writeUnreadCount } from './listCache';
import { ON_CONVERSATION_ADDED } from './operations';

type Props = StackScreenProps<RouteParams, 'Message'>;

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

  const { data, loading, error, fetchMore, refetch, subscribeToMore } = useQuery(ALL_CONVERSATIONS, {
    variables: { type: activeTab },
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: true,
  });

  // A failed request keeps what the cache holds for the tab.
  let conversations = data?.allConversations ?? undefined;
  if (!conversations && error) {
    conversations =
      client.readQuery({ query: ALL_CONVERSATIONS, variables: { type: activeTab } })?.allConversations ?? undefined;
  }

  const latest = useRef({ userId, refreshUnread });
  latest.current = { userId, refreshUnread };

  const subscribeToUpdateConversation = useCallback(() => {
    // whose own messages these are: the member signed in when the updates began
    const me = latest.current.userId;
    return subscribeToMore({
      document: ON_CONVERSATION_ADDED,
      // Read at each event: the tab shown now, not the one shown when the updates began.
      updateQuery: (_previous, { subscriptionData, variables, complete, previousData }) => {
        const event = subscriptionData.data?.conversationAdded;
        if (!event) return undefined;
        const tab: ConversationTab = isTab(variables?.type) ? variables.type : 'all';
        const held = complete ? previousData.allConversations : undefined;
        const next = applyConversationEvent(held, event, tab, me);
        // The service's count knows every conversation; the held list's sum stands in when it gives none.
        latest.current.refreshUnread(next ? () => writeUnreadCount(client.cache, tab, unreadSum(next, me)) : undefined);
        if (!next || !complete) return undefined;
        return { ...previousData, allConversations: next };
      },
      onError: (e) => console.log('[error] conversationAdded', e),
    });
  }, [client, subscribeToMore]);

  const onTabClick = useCallback((name: ConversationTab) => setActiveTab(name), []);

  return (
    <View style={styles.root}>
      <ConversationTabs activeKey={activeTab} onTabClick={onTabClick} tabs={TABS} />
      <ConversationList
        conversations={conversations}
        screenType={activeTab}
        loading={loading}
        fetchMore={fetchMore}
        refetch={refetch}
        subscribeToUpdateConversation={subscribeToUpdateConversation}
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
