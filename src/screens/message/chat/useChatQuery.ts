import { NetworkStatus } from '@apollo/client';
import { usePagedQuery, type PagedList } from '../../../api/paging';
import { CHAT_CONVERSATION, type ChatConversation, type ChatData, type ChatMessage } from './operations';

// The chat query keeps its messages one level down, in the conversation.
const MESSAGES: PagedList<ChatData, ChatMessage> = {
  read: (data) => data.conversation?.messages,
  write: (data, messages) => (data.conversation ? { ...data, conversation: { ...data.conversation, messages } } : data),
};

/** Older pages are asked at most once a second while the top of the list is reached (first and last call). */
export const OLDER_PAGE_WAIT_MS = 1000;

const PAGING = {
  kind: 'cursor' as const,
  // The oldest held message's time; without one there is nothing to page from.
  cursorOf: (held: ChatMessage[]) => held[held.length - 1]?.createdAt ?? undefined,
};

/**
 * The chat with one partner, read from the service whenever it is opened,
 * with its older pages. `firstLoad` is the first read for this partner only:
 * pages and re-reads leave the chat shown. `conversation` is the loaded
 * conversation, or null while it loads or when the answer holds none usable.
 */
export function useChatQuery(partnerId: string) {
  const chat = usePagedQuery(CHAT_CONVERSATION, {
    list: MESSAGES,
    variables: { id: partnerId },
    paging: PAGING,
    waitMs: OLDER_PAGE_WAIT_MS,
    dedupe: 'all',
    fetchPolicy: 'network-only',
    skip: !partnerId,
  });
  const { data, networkStatus } = chat;
  // The client reads again by itself when the cached chat has gaps (a broken answer, a send): that is no first load.
  const firstLoad =
    networkStatus === NetworkStatus.setVariables || (networkStatus === NetworkStatus.loading && !data?.conversation);
  // A conversation without its id (a broken answer) is no conversation to show or to send into.
  const answered: unknown = firstLoad ? null : data?.conversation;
  const conversation =
    answered && typeof answered === 'object' && typeof (answered as { _id?: unknown })._id === 'string'
      ? (answered as ChatConversation)
      : null;
  return { chat, firstLoad, conversation };
}
