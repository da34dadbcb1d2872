import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  SectionList,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
} from 'react-native';
import { useFragment } from '@apollo/client/react';
import { MESSAGE } from '../../../common/constants';
import DayLabel from './DayLabel';
import MessageBubble, { type MessageBubbleProps } from './MessageBubble';
import { chatMessageFragment, type ChatMessage } from './operations';
import { avatarMessageIds, dayLabel, daySections, sameIdsOr, type DaySection } from './sections';
import { useArrivalAnchor } from './useArrivalAnchor';

export const END_REACHED_THRESHOLD = 0.3;

type Navigate = React.ComponentProps<typeof MessageBubble>['navigation'];

export type MessageListProps = {
  /** the held messages, newest first (each bubble reads the rest of its message itself) */
  messages: readonly ChatMessage[];
  myId: string | null | undefined;
  isAdmin: boolean;
  navigation: Navigate;
  handleCopy: (left: number, top: number, text: string) => void;
  setVerficationModalVisibility: (visible: boolean) => void;
  /** asks for the next older page (the caller debounces and guards it) */
  onEndReached: () => void;
  /** the member has stayed at the newest messages for a moment: older ones may be let go */
  onRestAtNewest?: () => void;
};

const keyOf = (m: ChatMessage) => m._id;

// Within this distance of the newest message the member is at the newest messages.
const AT_NEWEST_PX = 40;
// How long the member stays there before older messages are let go.
const REST_MS = 500;

/**
 * The messages the list shows. While the member reads older messages (more
 * than a screen away from the newest), messages that arrive below stay out of
 * the list: each one put first would move every row's place in the list, which
 * then measures the whole conversation again. They come in as soon as the
 * member is back near the newest messages, where they are seen; the member's
 * own messages come in at once.
 */
export function shownMessages(
  messages: readonly ChatMessage[],
  before: readonly ChatMessage[] | null,
  away: boolean,
  myId: string | null | undefined,
): readonly ChatMessage[] {
  if (!away || !before || before.length === 0) return messages;
  const newestShown = before[0]._id;
  const waiting = messages.findIndex((m) => m._id === newestShown);
  if (waiting <= 0) return messages;
  for (let i = 0; i < waiting; i++) if (myId && messages[i].sender?._id === myId) return messages;
  const rest = messages.slice(waiting);
  // The same messages as shown already: the list keeps what it has.
  return rest.length === before.length && rest.every((m, i) => m === before[i]) ? before : rest;
}

type HeldBubbleProps = Omit<
  MessageBubbleProps,
  '_id' | 'createdAt' | 'readAt' | 'sender' | 'content' | 'status' | 'type' | 'isOptimisticResponse'
> & { id: string };

/** A bubble that reads its own message, so a read mark or an edit redraws that bubble alone. */
const HeldMessageBubble = React.memo(function HeldMessageBubbleView({ id, ...rest }: HeldBubbleProps) {
  const { data } = useFragment<ChatMessage>({ fragment: chatMessageFragment, from: id });
  const message = data as ChatMessage | undefined;
  if (!message?._id) return null;
  return (
    <MessageBubble
      _id={message._id}
      createdAt={message.createdAt}
      readAt={message.readAt}
      sender={message.sender}
      content={message.content}
      status={message.status}
      type={message.type}
      isOptimisticResponse={message.status === MESSAGE.OPTIMISTIC_STATUS}
      {...rest}
    />
  );
});

// The list is inverted: the newest message sits at the bottom and scrolling up goes back in time.
const keepsPosition = Platform.OS === 'web' ? undefined : { minIndexForVisible: 0, autoscrollToTopThreshold: 40 };

/** The conversation by day: day sections derived only when the held list changes. */
function MessageList({
  messages,
  myId,
  isAdmin,
  navigation,
  handleCopy,
  setVerficationModalVisibility,
  onEndReached,
  onRestAtNewest,
}: MessageListProps) {
  const { height } = useWindowDimensions();
  const [away, setAway] = useState(false);
  const lastShown = useRef<readonly ChatMessage[] | null>(null);
  const shown = useMemo(() => shownMessages(messages, lastShown.current, away, myId), [messages, away, myId]);
  lastShown.current = shown;
  const sections = useMemo(() => daySections(shown), [shown]);
  // Kept while the same bubbles carry the avatar, so a change of the list redraws no bubble that stays.
  const lastAvatars = useRef<Set<string> | null>(null);
  const withAvatar = useMemo(() => sameIdsOr(avatarMessageIds(shown, myId), lastAvatars.current), [shown, myId]);
  lastAvatars.current = withAvatar;
  const list = useRef<SectionList<ChatMessage, DaySection>>(null);
  const anchor = useArrivalAnchor(list, shown[0]?._id);

  const rest = useRef<{ timer?: ReturnType<typeof setTimeout>; onRest?: () => void }>({});
  rest.current.onRest = onRestAtNewest;
  useEffect(() => {
    const held = rest.current;
    return () => clearTimeout(held.timer);
  }, []);
  const anchorScroll = anchor.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      anchorScroll?.(e);
      // The list is inverted: the offset is the distance from the newest message.
      const y = e.nativeEvent.contentOffset.y;
      setAway(y > height);
      const r = rest.current;
      clearTimeout(r.timer);
      r.timer = y <= AT_NEWEST_PX ? setTimeout(() => r.onRest?.(), REST_MS) : undefined;
    },
    [anchorScroll, height],
  );

  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <HeldMessageBubble
        id={item._id}
        showAvatar={withAvatar.has(item._id)}
        isMyself={!!myId && item.sender?._id === myId}
        navigation={navigation}
        setVerficationModalVisibility={setVerficationModalVisibility}
        handleCopy={handleCopy}
        isAdmin={isAdmin}
      />
    ),
    [withAvatar, myId, navigation, setVerficationModalVisibility, handleCopy, isAdmin],
  );

  const renderSectionFooter = useCallback(
    ({ section }: { section: SectionListData<ChatMessage, DaySection> }) => (
      <DayLabel title={dayLabel(section.title)} />
    ),
    [],
  );

  return (
    <SectionList
      ref={list}
      testID="chat-messages"
      style={styles.list}
      inverted
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionFooter={renderSectionFooter}
      stickySectionHeadersEnabled={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      removeClippedSubviews={Platform.OS === 'android'}
      maintainVisibleContentPosition={keepsPosition}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});

export default React.memo(MessageList);
