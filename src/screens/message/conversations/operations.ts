import { gql, type TypedDocumentNode } from '@apollo/client';
import { conversationFragment } from '../../../api/documents';
import type { Conversation } from '../../../api/types';

/** A conversation of the member changed: a message came or went, or the conversation is new. */
export type ConversationAddedResult = { conversationAdded: Conversation | null };

export const ON_CONVERSATION_ADDED: TypedDocumentNode<ConversationAddedResult, Record<string, never>> = gql`
  subscription onConversationAdded {
    conversationAdded {
      ...ConversationItem
      haveEntry
      isFavorited
      newMsg
    }
  }
  ${conversationFragment}
`;

/** A row's record as a live event brings it, written over the cached conversation. */
export const CONVERSATION_ROW: TypedDocumentNode<Conversation> = gql`
  fragment ConversationRow on Conversation {
    ...ConversationItem
    haveEntry
    isFavorited
    newMsg
  }
  ${conversationFragment}
`;

type Changed<K extends string> = { [key in K]: Pick<Conversation, '_id' | '__typename'> | null };

/** Hides the conversation from the member's lists (shown again from the hidden list). */
export const ARCHIVE_CONV: TypedDocumentNode<Changed<'archiveConv'>, { id: string }> = gql`
  mutation archiveConv($id: ID!) {
    archiveConv(id: $id) {
      _id
    }
  }
`;

export const DELETE_CONV: TypedDocumentNode<Changed<'deleteConv'>, { id: string }> = gql`
  mutation deleteConv($id: ID!) {
    deleteConv(id: $id) {
      _id
    }
  }
`;
