import { gql, type TypedDocumentNode } from '@apollo/client';
import type { FavoriteAction } from '../../../api/types';

/** The GraphQL documents of the chat with one partner. */

export type ChatSender = {
  __typename?: 'User';
  _id: string;
  nickname?: string | null;
  mainAvatar?: string | null;
  role?: string | null;
  status?: string | null;
};

export type ChatMessage = {
  __typename?: 'Message';
  _id: string;
  createdAt?: string | null;
  readAt?: string | null;
  sender?: ChatSender | null;
  content?: string | null;
  status?: string | null;
  type?: string | null;
};

export type ChatConversation = {
  __typename?: 'Conversation';
  _id: string;
  createdAt?: string | null;
  isFavorited?: boolean | null;
  messages?: ChatMessage[] | null;
  users?: Array<{ __typename?: 'User'; _id: string; role?: string | null; status?: string | null }> | null;
};

export type ChatCurrentUser = {
  __typename?: 'User';
  _id: string;
  messageTemplate?: string | null;
  doShowTemplate?: boolean | null;
  role?: string | null;
  status?: string | null;
  isAgeVerified?: boolean | null;
  gender?: string | null;
  avatar?: string[] | null;
  mainAvatar?: string | null;
};

export type ChatPartner = {
  __typename?: 'User';
  _id: string;
  mainAvatar?: string | null;
  status?: string | null;
  role?: string | null;
};

export type ChatData = {
  conversation: ChatConversation | null;
  currentUser: ChatCurrentUser | null;
  user: ChatPartner | null;
};

export type ChatVariables = { id: string; cursor?: string };

/**
 * The chat, looked up by the partner: the conversation with its newest 30
 * messages (older ones by `cursor`), the member's own chat fields and the
 * partner's account state. The member's own `status` is read too, so that the
 * cached member stays complete once an own message names the member as sender.
 * The service gives no `user` for an account that is gone (deleted or banned);
 * the conversation's members still say its state.
 */
export const chatMessageFragment: TypedDocumentNode<ChatMessage> = gql`
  fragment ChatMessage on Message {
    _id
    createdAt
    readAt
    sender {
      _id
      nickname
      mainAvatar
      role
      status
    }
    content
    status
    type
  }
`;

const chatHeadFragments = gql`
  fragment ChatConversationHead on Conversation {
    _id
    createdAt
    isFavorited
    users {
      _id
      role
      status
    }
  }
  fragment ChatMe on User {
    _id
    messageTemplate
    doShowTemplate
    role
    status
    isAgeVerified
    gender
    avatar
    mainAvatar
  }
  fragment ChatPartnerState on User {
    _id
    mainAvatar
    status
    role
  }
`;

export const CHAT_CONVERSATION: TypedDocumentNode<ChatData, ChatVariables> = gql`
  query conversation($id: ID!, $cursor: DateTime) {
    conversation(id: $id) {
      # The messages before the members: where both name the partner, the members' state is the one kept.
      messages(cursor: $cursor) {
        ...ChatMessage
      }
      ...ChatConversationHead
    }
    currentUser {
      ...ChatMe
    }
    user(id: $id) {
      ...ChatPartnerState
    }
  }
  ${chatHeadFragments}
  ${chatMessageFragment}
`;

/**
 * The chat without its messages, as the cache holds it once the chat was read: the screen follows
 * these fields, each bubble its own message, so an arrival reads neither the chat nor the others.
 */
export const CHAT_HEAD: TypedDocumentNode<ChatData, Pick<ChatVariables, 'id'>> = gql`
  query chatHead($id: ID!) {
    conversation(id: $id) {
      ...ChatConversationHead
    }
    currentUser {
      ...ChatMe
    }
    user(id: $id) {
      ...ChatPartnerState
    }
  }
  ${chatHeadFragments}
`;

type ConvAnswer = { __typename?: 'Conversation'; _id: string } | null;

// The header's favourite is the shared document that the conversation list sends too.
export { FAVORITE_CONV } from '../../../api/documents';

export const BLOCK_CONV: TypedDocumentNode<{ blockConv: ConvAnswer }, { id: string; action?: FavoriteAction }> = gql`
  mutation blockConv($id: ID!, $action: FavoriteAction) {
    blockConv(id: $id, action: $action) {
      _id
    }
  }
`;

export type ReadMark = { __typename?: 'Message'; _id: string; readAt?: string | null; status?: string | null };

export const MARK_READ: TypedDocumentNode<{ markRead: ReadMark[] | null }, { convId: string }> = gql`
  mutation markRead($convId: ID!) {
    markRead(convId: $convId) {
      _id
      readAt
      status
    }
  }
`;

export const ON_MESSAGE_ADDED: TypedDocumentNode<{ messageAdded: ChatMessage | null }, { convId: string }> = gql`
  subscription onMessageAdded($convId: ID!) {
    messageAdded(convId: $convId) {
      _id
      createdAt
      readAt
      sender {
        _id
        nickname
        mainAvatar
      }
      content
      status
      type
    }
  }
`;

export type SeenEvent = ReadMark & { type?: string | null };

export const ON_MESSAGE_SEEN: TypedDocumentNode<{ messageSeen: SeenEvent | null }, { convId: string }> = gql`
  subscription onMessageSeen($convId: ID!) {
    messageSeen(convId: $convId) {
      _id
      readAt
      status
      type
    }
  }
`;

export type SendMessageVariables = { convId: string; content: string; type?: 'text' | 'image' };

export const SEND_MESSAGE: TypedDocumentNode<{ sendMessage: ChatMessage | null }, SendMessageVariables> = gql`
  mutation sendMessage($convId: ID!, $content: String!, $type: String) {
    sendMessage(convId: $convId, content: $content, type: $type) {
      _id
      createdAt
      readAt
      sender {
        _id
        mainAvatar
        nickname
      }
      content
      status
      type
    }
  }
`;

/** Written after each send, also into a conversation whose cached record has no `updatedAt` yet. */
export const CONVERSATION_UPDATED_AT = gql`
  fragment ChatConversationUpdatedAt on Conversation {
    updatedAt
  }
`;

// The template save is the shared member update that answers the template fields.
export { UPDATE_USER_TEMPLATE_FIELDS as SAVE_TEMPLATE } from '../../../api/documents';
