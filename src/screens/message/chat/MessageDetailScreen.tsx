/*
 * Joins the chat's hooks into one screen: the route names a partner, the query fetches that chat,
 * and the answer feeds the actions, the menu and the header's parameters. The body is drawn from
 * the chat held by `useShownChat` and not directly from the newest answer, so an empty later read
 * need not clear it. The header sits outside this component and is reached through the route's
 * parameters.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { firstErrorMessage } from '../../../common/utils';
import type { RouteParams } from '../../../navigation/types';
import { COLORS } from '../../../theme';
import { messageDetailNavigationOptions } from './ChatHeader';
import { ChatMenu, useChatMenu, type ReportTarget, type Toast } from './ChatMenu';
import ChatView from './ChatView';
import { useChatActions } from './useChatActions';
import { useChatQuery } from './useChatQuery';
import { partnerState, useHeaderParams } from './useHeaderParams';
import { useShownChat } from './useShownChat';

/** The service answered without a conversation: no such partner, or the member's own id. */
export const NOT_FOUND = 'お相手が見つかりませんでした';

type Props = StackScreenProps<RouteParams, 'MessageDetail'>;

/** The chat with one partner, looked up by the partner's member id. */
export default function MessageDetailScreen({ navigation, route }: Props) {
  // Route parameters are checked at run time: a missing or non-text id becomes an empty text, so
  // the hooks below receive a string in every case.
  const partnerId = typeof route.params?.userId === 'string' ? route.params.userId : '';
  const title = route.params?.title;
  const image = typeof route.params?.image === 'string' ? route.params.image : '';

  const { chat, firstLoad, conversation, data, messages: items } = useChatQuery(partnerId);
  const { error } = chat;

  // The menu is opened from the header, which outlives any one answer: it reads the latest one.
  const latest = useRef({ conversation, report: { partnerId, title, image } as ReportTarget });
  // Assigned on each render, while the two readers below keep their identity through empty
  // dependency lists. A menu function handed out earlier therefore still finds the current
  // conversation and partner.
  latest.current = { conversation, report: { partnerId, title, image } };
  const currentConversation = useCallback(() => latest.current.conversation, []);
  const reportTarget = useCallback(() => latest.current.report, []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openReport = useCallback(
    (params: RouteParams['ReportUser']) => navigation.navigate('ReportUser', params),
    [navigation],
  );

  // Held here because two sides use it: the actions set it when they finish, and the menu
  // component shows and resets it.
  const [toast, setToast] = useState<Toast>(null);
  const { favourite, block } = useChatActions({ conversation: currentConversation, goBack, onDone: setToast });
  const menu = useChatMenu({
    isFavorited: conversation?.isFavorited === true,
    reportTarget,
    openReport,
    block,
    favourite,
  });

  // False during the first load and also after a failure without data. In both cases null is
  // handed to the header instead of a partner state.
  const loaded = !firstLoad && data !== undefined;
  useHeaderParams({ navigation, route }, loaded, loaded ? partnerState(data, partnerId) : null, menu.show);

  const shown = useShownChat(partnerId, firstLoad, conversation, items, data);

  let body: React.ReactNode = null;
  // Tested before `shown`, so a first load shows the indicator and never the failure text, even
  // though nothing is held yet.
  if (firstLoad) {
    body = <ActivityIndicator style={styles.loading} color={COLORS.greyDark} accessibilityLabel="読み込み中" />;
  } else if (!shown) {
    // A request error supplies its own message; an answer that merely lacks the conversation has
    // no error and gets `NOT_FOUND`.
    body = (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{`Error! ${error ? firstErrorMessage(error) : NOT_FOUND}`}</Text>
      </View>
    );
  } else {
    // Keyed by conversation id: another conversation gets a fresh view with an empty composer,
    // while new data for the same one keeps the draft.
    body = (
      <SafeAreaView edges={['bottom']} style={styles.body}>
        <ChatView
          key={shown.conversation._id}
          conversation={shown.conversation}
          currentUser={shown.data.currentUser}
          user={shown.data.user}
          partnerId={partnerId}
          navigation={navigation as never}
          loadOlder={chat.onEndReached}
          loadingOlder={chat.fetchingMore}
        />
      </SafeAreaView>
    );
  }

  // The menu and toast sit beside the body, so switching between loading, failure and chat does
  // not unmount them.
  return (
    <View style={styles.root}>
      {body}
      <ChatMenu sheet={menu.sheet} options={menu.options} onMenu={menu.onMenu} toast={toast} setToast={setToast} />
    </View>
  );
}

MessageDetailScreen.navigationOptions = messageDetailNavigationOptions;

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a pushed screen is otherwise only as tall as its content.
  root: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  body: { flex: 1 },
  loading: { marginTop: 15 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failedText: { textAlign: 'center', color: COLORS.darkGray },
});
