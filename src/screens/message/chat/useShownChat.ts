import { useMemo, useRef } from 'react';
import type { ChatConversation, ChatData, ChatMessage } from './operations';

export type ShownChat = { conversation: ChatConversation; data: ChatData };

/**
 * The chat to show: the loaded conversation with its held messages, or, once
 * this partner's chat was on screen, the one shown last when a later read
 * comes back without it. Unmounting it would take what the member is typing,
 * and a send into a chat that is gone fails aloud. Nothing is kept across
 * partners or through a first load.
 */
export function useShownChat(
  partnerId: string,
  firstLoad: boolean,
  conversation: ChatConversation | null,
  messages: ChatMessage[],
  data: ChatData | undefined,
): ShownChat | null {
  const answered = useMemo(() => (conversation ? { ...conversation, messages } : null), [conversation, messages]);
  // A ref, not state: remembering the chat shown must not cost a second render per answer.
  const shown = useRef<(ShownChat & { partnerId: string }) | null>(null);
  if (answered && data) shown.current = { partnerId, conversation: answered, data };
  if (answered && data) return shown.current;
  if (!firstLoad && shown.current?.partnerId === partnerId) return shown.current;
  return null;
}
