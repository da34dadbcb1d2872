import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { InMemoryCache } from '@apollo/client';
import { useApolloClient, useMutation } from '@apollo/client/react';
import { useSelector } from 'react-redux';
import { keepSubscribed } from '../../../api/liveUpdates';
import { PAGE_SIZE } from '../../../api/paging';
import { GENDER, MESSAGE, USER } from '../../../common/constants';
import { KeyboardAvoidingView } from '../../../components';
import type { RootState } from '../../../state';
import { clearUnread } from '../conversationCache';
import { isAdminConversation } from '../../../common/utils/conversationMembers';
import ChatComposer from './ChatComposer';
import ChatVerificationPrompt from './ChatVerificationPrompt';
import { markHeldRead, prependHeldMessage, trimHeldMessages } from './chatCache';
import MessageCopyBubble from './MessageCopyBubble';
import MessageList from './MessageList';
import {
  MARK_READ,
  ON_MESSAGE_ADDED,
  ON_MESSAGE_SEEN,
  SEND_MESSAGE,
  chatMessageFragment,
  type ChatConversation,
  type ChatMessage,
  type ChatCurrentUser,
  type ChatPartner,
} from './operations';
import { myLastText } from './sections';
import TemplateSuggestion from './TemplateSuggestion';
import { useCatchUp } from './useCatchUp';

type Navigation = React.ComponentProps<typeof MessageList>['navigation'] &
  React.ComponentProps<typeof ChatComposer>['navigation'] &
  React.ComponentProps<typeof ChatVerificationPrompt>['navigation'];

export type ChatViewProps = {
  conversation: ChatConversation;
  currentUser: ChatCurrentUser | null;
  user: ChatPartner | null;
  /** the partner's member id */
  partnerId: string;
  navigation: Navigation;
  /** asks for the next older page; guarded by the caller */
  loadOlder: () => void;
  /** an older page is on its way */
  loadingOlder?: boolean;
};

const NO_MESSAGES: never[] = [];

/** Back at the newest messages, the chat keeps this many (what it held when opened) and lets the older ones go. */
export const KEPT_AT_NEWEST = PAGE_SIZE;
/** Fewer than this many beyond those are not worth letting go. */
const TRIM_AT_LEAST = 3 * PAGE_SIZE;

type Copying = { visible: boolean; top: number; left: number; text: string };
const NOT_COPYING: Copying = { visible: false, top: 0, left: 0, text: '' };

/**
 * The body of the chat: the messages by day, the template suggestion and the
 * composer, with the verification prompt and the copy popup over them. Keyed
 * by the conversation, so nothing typed for one partner stays for another.
 */
export default function ChatView({
  conversation,
  currentUser,
  user,
  partnerId,
  navigation,
  loadOlder,
  loadingOlder = false,
}: ChatViewProps) {
  const client = useApolloClient();
  const myId = useSelector((s: RootState) => s.auth.userId);
  const { height } = useWindowDimensions();
  const convId = conversation._id;
  const messages = conversation.messages ?? NO_MESSAGES;

  const [content, setContent] = useState('');
  const [promptVisible, setPromptVisible] = useState(false);
  const [copying, setCopying] = useState<Copying>(NOT_COPYING);
  // How often older messages were let go: the list is drawn anew after each (see `restAtNewest`).
  const [letGo, setLetGo] = useState(0);

  const [sendMessage] = useMutation(SEND_MESSAGE);

  // The list holds each message's day and sender; the rest is the message's own, as the cache holds it.
  const readMessage = useCallback(
    (held: ChatMessage | undefined) =>
      held
        ? (client.cache.readFragment({ fragment: chatMessageFragment, id: held._id, optimistic: true }) ?? held)
        : undefined,
    [client],
  );

  const latest = useRef({ messages, currentUser, myId, loadingOlder });
  latest.current = { messages, currentUser, myId, loadingOlder };
  // The partner's latest reading: a send whose answer comes after it was read already.
  const lastReceipt = useRef<number>(Number.NEGATIVE_INFINITY);
  const readSince = useCallback((createdAt: string | null | undefined) => {
    const at = createdAt ? Date.parse(createdAt) : NaN;
    return Number.isFinite(at) && lastReceipt.current >= at ? new Date(lastReceipt.current).toISOString() : null;
  }, []);

  // Nothing waits for the answer; it brings the read times of the messages it changed. Once the service
  // has read the conversation for the member, the cached lists stop counting it as unread.
  // Sent through the client itself: the chat shows nothing of the mark's state, and a hook holding it
  // would draw the whole chat again as it is sent and again when it is answered, on every arrival.
  const sendRead = useCallback(() => {
    if (!convId) return;
    client.mutate({ mutation: MARK_READ, variables: { convId } }).then(
      ({ data }) => {
        if (Array.isArray(data?.markRead)) clearUnread(client.cache, convId, latest.current.myId);
      },
      (error: unknown) => console.log('[error]', error instanceof Error ? error.message : 'markRead'),
    );
  }, [client, convId]);

  // After the live feeds were cut: the newest page again, with what arrived and what was read meanwhile.
  const catchUp = useCatchUp(client, partnerId, convId, sendRead);

  useEffect(() => {
    if (!convId) return undefined;
    const stopAdded = keepSubscribed(
      client,
      { query: ON_MESSAGE_ADDED, variables: { convId } },
      {
        name: 'messageAdded',
        next: (event) => {
          const message = event.messageAdded;
          if (!message?._id) return;
          if (AppState.currentState === 'active') sendRead();
          prependHeldMessage(client.cache, convId, message);
        },
        resumed: catchUp,
      },
    );
    const stopSeen = keepSubscribed(
      client,
      { query: ON_MESSAGE_SEEN, variables: { convId } },
      {
        name: 'messageSeen',
        next: (event) => {
          const receipt = event.messageSeen;
          if (!receipt) return;
          const readAt = receipt.readAt ?? new Date().toISOString();
          const at = Date.parse(readAt);
          if (Number.isFinite(at)) lastReceipt.current = Math.max(lastReceipt.current, at);
          markHeldRead(client.cache, convId, readAt);
        },
        resumed: catchUp,
      },
    );
    // Opened on an unread message of the partner: the list's row loses its count at once.
    const newest = readMessage(latest.current.messages[0]);
    if (newest?.status === MESSAGE.STATUS.NEW && newest.sender?._id && newest.sender._id !== latest.current.myId) {
      clearUnread(client.cache, convId, latest.current.myId);
    }
    sendRead();
    return () => {
      stopAdded();
      stopSeen();
    };
  }, [client, convId, sendRead, catchUp, readMessage]);

  // Older pages read while paging back are let go once the member is back at the newest messages:
  // what the chat holds (and the cache with it) does not grow with how far back the member has read.
  const restAtNewest = useCallback(() => {
    // A page on its way would land behind the newest pages kept: the next rest lets go instead.
    if (latest.current.loadingOlder || latest.current.messages.length < KEPT_AT_NEWEST + TRIM_AT_LEAST) return;
    if (trimHeldMessages(client.cache, convId, KEPT_AT_NEWEST) > 0) {
      // What was let go, and the results read of it: the screens shown read theirs again at once.
      if (client.cache instanceof InMemoryCache) client.cache.gc({ resetResultCache: true });
      else client.cache.gc();
      // The list keeps what it measured and registered of every message it ever drew, by message, for as
      // long as it lives; drawn anew, it holds only what the chat holds. The member is at the newest
      // messages, where a new list starts.
      setLetGo((n) => n + 1);
    }
  }, [client, convId]);

  const handleCopy = useCallback((left: number, top: number, text: string) => {
    setCopying({ visible: true, top, left, text });
  }, []);
  const closeCopy = useCallback(() => setCopying((c) => ({ ...c, visible: false })), []);

  // A man whose age is verified has nothing to verify; the prompt is for everyone else.
  const setVerficationModalVisibility = useCallback((visible: boolean) => {
    const me = latest.current.currentUser;
    if (visible && me?.gender === GENDER.MALE && me?.isAgeVerified === true) return;
    setPromptVisible(visible);
  }, []);

  const isAdmin = useMemo(() => isAdminConversation(conversation), [conversation]);
  const myLastMsg = useMemo(() => myLastText(messages, myId, readMessage), [messages, myId, readMessage]);

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={height >= 812 ? 85 : 65}
    >
      <MessageList
        key={letGo}
        messages={messages}
        myId={myId}
        isAdmin={isAdmin}
        navigation={navigation}
        handleCopy={handleCopy}
        setVerficationModalVisibility={setVerficationModalVisibility}
        onEndReached={loadOlder}
        onRestAtNewest={restAtNewest}
      />
      <TemplateSuggestion
        isAdmin={isAdmin}
        messageTemplate={currentUser?.messageTemplate ?? ''}
        doShowTemplate={currentUser?.doShowTemplate ?? false}
        myLastMsg={myLastMsg}
        changeMessageTemplate={setContent}
      />
      <ChatComposer
        sendMessage={sendMessage}
        handleFocusText={sendRead}
        convId={convId}
        content={content}
        currentUser={currentUser}
        handleChangeContent={setContent}
        navigation={navigation}
        partnerId={partnerId}
        readSince={readSince}
        isAdminConv={user?.role === USER.ROLE.ADMIN}
        disabled={user?.status !== USER.STATUS.ACTIVE}
      />
      <ChatVerificationPrompt
        visible={promptVisible}
        onSetVisible={setVerficationModalVisibility}
        navigation={navigation}
      />
      <MessageCopyBubble
        isCopying={copying.visible}
        position={{ top: copying.top, left: copying.left }}
        content={copying.text}
        close={closeCopy}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
