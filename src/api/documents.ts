import { gql, type TypedDocumentNode } from '@apollo/client';
import type {
  AllConversationsResult,
  AllConversationsVariables,
  CheckValidPhoneResult,
  FavoriteAction,
  FavoriteConvResult,
  GetAnnouncementListResult,
  GetEntryListResult,
  GetUserListResult,
  GetUserListVariables,
  LikeUserResult,
  PageVariables,
  UserMetadataResult,
} from './types';

/**
 * GraphQL documents that screens of several areas share. Screens declare their
 * own documents beside them; every document is checked against schema.graphql.
 */

export const conversationFragment = gql`
  fragment ConversationItem on Conversation {
    _id
    createdAt
    updatedAt
    users {
      _id
      nickname
      mainAvatar
      birthday
      location
      lastActivedAt
      status
      isPremiumUser
      role
    }
    lastMsg {
      _id
      updatedAt
      readAt
      sender {
        _id
      }
      content
      status
      type
    }
  }
`;

export const messageFragment = gql`
  fragment MessageItem on Message {
    _id
    updatedAt
    readAt
    sender {
      _id
    }
    content
    status
    type
  }
`;

/** What a grid card shows of a member; each card reads it for its own member. */
export const gridMemberFragment = gql`
  fragment GridMember on User {
    _id
    nickname
    isAvailable
    role
    mainAvatar
    avatar
    liked {
      _id
    }
    location
    job
    birthday
    todayWord
    createdAt
    lastActivedAt
    isPremiumUser
  }
`;

export const GET_USER_LIST: TypedDocumentNode<GetUserListResult, GetUserListVariables> = gql`
  query getUserList($filter: FilterUser, $offset: Int, $limit: Int) {
    getUserList(type: "signup", filter: $filter, offset: $offset, limit: $limit) {
      ...GridMember
    }
  }
  ${gridMemberFragment}
`;

/**
 * The today board's list, with what its cards show of each author. Screens that
 * block or unblock a member re-read its first page, so the board's cached
 * entries (and their `isBlocked`) follow.
 */
export const GET_ENTRY_LIST: TypedDocumentNode<GetEntryListResult, PageVariables> = gql`
  query getEntryList($offset: Int, $limit: Int) {
    getEntryList(offset: $offset, limit: $limit) {
      _id
      location
      description
      isBlocked
      user {
        _id
        nickname
        mainAvatar
        avatar
        job
        birthday
        createdAt
        lastActivedAt
        isPremiumUser
      }
    }
  }
`;

/** A like: the liked member with everyone who likes it now, so every list showing it follows. */
export const LIKE_USER: TypedDocumentNode<LikeUserResult, { id: string }> = gql`
  mutation likeUser($id: ID!) {
    likeUser(id: $id) {
      _id
      liked {
        _id
      }
    }
  }
`;

export const CHECK_VALID_PHONE: TypedDocumentNode<CheckValidPhoneResult, { phone: string }> = gql`
  mutation checkValidPhone($phone: String!) {
    checkValidPhone(phone: $phone)
  }
`;

export const ALL_CONVERSATIONS: TypedDocumentNode<AllConversationsResult, AllConversationsVariables> = gql`
  query allConversations($cursor: DateTime, $type: ConversationType) {
    allConversations(cursor: $cursor, type: $type) {
      ...ConversationItem
      haveEntry
      isFavorited
      newMsg
    }
    currentUser {
      _id
      gender
      role
      newMsg
    }
  }
  ${conversationFragment}
`;

export const GET_ANNOUNCEMENT_LIST: TypedDocumentNode<GetAnnouncementListResult, PageVariables> = gql`
  query getAnnouncementList($limit: Int, $offset: Int) {
    getAnnouncementList(limit: $limit, offset: $offset) {
      _id
      createdAt
      title
      content
      target
      type
      isRead
    }
  }
`;

/** The tab badges' counts; read network-only when a badge mounts, then from the cache. */
export const USER_METADATA: TypedDocumentNode<UserMetadataResult, Record<string, never>> = gql`
  query userMetadata {
    currentUser {
      _id
      newMsg
      newNews
    }
  }
`;

/** Favourites a conversation or takes the favourite back; the conversation list and the chat header both send it. */
export const FAVORITE_CONV: TypedDocumentNode<FavoriteConvResult, { id: string; action: FavoriteAction }> = gql`
  mutation favoriteConv($id: ID!, $action: FavoriteAction!) {
    favoriteConv(id: $id, action: $action) {
      _id
    }
  }
`;

/**
 * A member update answered with the message-template fields: the template
 * screen saves through it, and the phone re-entry of sign-up sends its number
 * through it too, so both leave the same fields in the cache.
 */
export const UPDATE_USER_TEMPLATE_FIELDS = gql`
  mutation ($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
      messageTemplate
      doShowTemplate
    }
  }
`;
