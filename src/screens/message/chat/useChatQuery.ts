import { useMemo } from 'react';
import { NetworkStatus } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { usePagedQuery, type HeldRow, type PagedList } from '../../../api/paging';
import {
  CHAT_CONVERSATION,
  CHAT_HEAD,
  type ChatConversation,
  type ChatData,
  type ChatMessage,
  type ChatSender,
} from './operations';

// The chat query keeps its messages one level down, in the conversation.
const MESSAGES: PagedList<ChatData, ChatMessage> = {
  read: (data) => data.conversation?.messages,
  write: (data, messages) => (data.conversation ? { ...data, conversation: { ...data.conversation, messages } } : data),
};

/**
 * A held message as the list itself needs it: its day and its sender (the id). Each bubble reads
 * the rest of its message itself.
 */
export type ChatMessageRow = Pick<ChatMessage, '_id' | 'createdAt'> & { sender?: Pick<ChatSender, '_id'> | null };
const ROW_FIELDS = ['createdAt', 'sender'];
const ROWS = { path: ['conversation', 'messages'], fields: ROW_FIELDS };

/** Older pages are asked at most once a second while the top of the list is reached (first and last call). */
export const OLDER_PAGE_WAIT_MS = 1000;

const PAGING = {
  kind: 'cursor' as const,
  // The oldest held message's time; without one there is nothing to page from.
  cursorOf: (held: HeldRow[]) => (held[held.length - 1]?.createdAt as string | null | undefined) ?? undefined,
};

/**
 * The chat with one partner, read from the service whenever it is opened,
 * with its older pages. `firstLoad` is the first read for this partner only:
 * pages and re-reads leave the chat shown. `conversation` is the loaded
 * conversation with its held messages as rows, or null while it loads or when
 * the answer holds none usable; `data` the chat's own fields beside it.
 */
export function useChatQuery(partnerId: string) {
  const chat = usePagedQuery(CHAT_CONVERSATION, {
    list: MESSAGES,
    rows: ROWS,
    variables: { id: partnerId },
    paging: PAGING,
    waitMs: OLDER_PAGE_WAIT_MS,
    dedupe: 'all',
    fetchPolicy: 'network-only',
    skip: !partnerId,
  });
  // What the chat's read wrote, without the messages: an arrival or a read mark does not read it again.
  // The watch redraws the screen when it changes; each render reads it as the cache holds it then, so
  // the chat's fields and its messages always come from the same answer.
  const client = useApolloClient();
  useQuery(CHAT_HEAD, {
    variables: { id: partnerId },
    fetchPolicy: 'cache-only',
    returnPartialData: true,
    skip: !partnerId,
  });
  const firstLoad = !!partnerId && chat.networkStatus === NetworkStatus.loading;
  const messages = chat.items as ChatMessageRow[];
  const head =
    partnerId && !firstLoad
      ? client.cache.diff<ChatData>({
          query: CHAT_HEAD,
          variables: { id: partnerId },
          returnPartialData: true,
          optimistic: true,
        }).result
      : undefined;
  // Nothing of the chat was answered (a failed first read): no chat yet.
  const data = head && typeof head === 'object' && 'conversation' in head ? (head as ChatData) : undefined;
  // A conversation without its id (a broken answer) is no conversation to show or to send into.
  const answered: unknown = data?.conversation;
  const conversation = useMemo(
    () =>
      answered && typeof answered === 'object' && typeof (answered as { _id?: unknown })._id === 'string'
        ? ({ ...(answered as ChatConversation), messages } as ChatConversation)
        : null,
    [answered, messages],
  );
  return { chat, firstLoad, conversation, data, messages };
}
