import React, { useCallback, useMemo, useRef } from 'react';
import { Platform, SectionList, StyleSheet, type SectionListData } from 'react-native';
import { MESSAGE } from '../../../common/constants';
import DayLabel from './DayLabel';
import MessageBubble from './MessageBubble';
import type { ChatMessage } from './operations';
import { avatarMessageIds, dayLabel, daySections, type DaySection } from './sections';
import { useArrivalAnchor } from './useArrivalAnchor';

export const END_REACHED_THRESHOLD = 0.3;

type Navigate = React.ComponentProps<typeof MessageBubble>['navigation'];

export type MessageListProps = {
  /** the held messages, newest first */
  messages: readonly ChatMessage[];
  myId: string | null | undefined;
  isAdmin: boolean;
  navigation: Navigate;
  handleCopy: (left: number, top: number, text: string) => void;
  setVerficationModalVisibility: (visible: boolean) => void;
  /** asks for the next older page (the caller debounces and guards it) */
  onEndReached: () => void;
};

const keyOf = (m: ChatMessage) => m._id;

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
}: MessageListProps) {
  const sections = useMemo(() => daySections(messages), [messages]);
  const withAvatar = useMemo(() => avatarMessageIds(messages, myId), [messages, myId]);
  const list = useRef<SectionList<ChatMessage, DaySection>>(null);
  const anchor = useArrivalAnchor(list, messages[0]?._id);

  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble
        _id={item._id}
        createdAt={item.createdAt}
        readAt={item.readAt}
        sender={item.sender}
        content={item.content}
        status={item.status}
        type={item.type}
        isOptimisticResponse={item.status === MESSAGE.OPTIMISTIC_STATUS}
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
      onScroll={anchor.onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});

export default React.memo(MessageList);
