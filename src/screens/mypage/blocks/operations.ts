import { gql, type TypedDocumentNode } from '@apollo/client';
import type { BlockActionEnum, Conversation, ConversationStatus, FavoriteAction, User } from '../../../api/types';

/** A partner as both conversation lists select them; `avatar` and `liked` are read by nothing here. */
export type ListedPartner = Pick<
  User,
  '_id' | '__typename' | 'nickname' | 'birthday' | 'mainAvatar' | 'avatar' | 'liked' | 'location' | 'height' | 'job'
>;
export type ListedConversation = Pick<Conversation, '_id' | '__typename'> & { users?: ListedPartner[] | null };

export type ConvListByStatusResult = { getConvListByStatus: ListedConversation[] | null };

/** The member's blocked or hidden conversations, by `status`. */
export const GET_CONV_LIST_BY_STATUS: TypedDocumentNode<ConvListByStatusResult, { status: ConversationStatus }> = gql`
  query getConvListByStatus($status: ConversationStatus) {
    getConvListByStatus(status: $status) {
      _id
      users {
        _id
        nickname
        birthday
        mainAvatar
        avatar
        liked {
          _id
        }
        location
        height
        job
      }
    }
  }
`;

type ConversationAction = { id: string; action: FavoriteAction };

export type UnblockConversationResult = { blockConv: Pick<Conversation, '_id' | '__typename'> | null };

/** Unblocks a conversation's partner (`action` "remove"). */
export const UNBLOCK_CONVERSATION: TypedDocumentNode<UnblockConversationResult, ConversationAction> = gql`
  mutation unblockConversation($id: ID!, $action: FavoriteAction) {
    blockConv(id: $id, action: $action) {
      _id
    }
  }
`;

export type ShowConversationResult = { archiveConv: Pick<Conversation, '_id' | '__typename'> | null };

/** Shows a hidden conversation again (`action` "remove"). */
export const SHOW_CONVERSATION: TypedDocumentNode<ShowConversationResult, ConversationAction> = gql`
  mutation showConversation($id: ID!, $action: FavoriteAction) {
    archiveConv(id: $id, action: $action) {
      _id
    }
  }
`;

type NumbersAction = { phone: string[]; action: BlockActionEnum };

export type BlockNumbersResult = { blockUser: Pick<User, '_id'> | null };

/** Adds numbers to the member's block list exactly as given (`action` "add"), or takes them off ("remove"). */
export const BLOCK_NUMBERS: TypedDocumentNode<BlockNumbersResult, NumbersAction> = gql`
  mutation blockNumbers($phone: [String!]!, $action: BlockActionEnum) {
    blockUser(phone: $phone, action: $action) {
      _id
    }
  }
`;

export type BlockedNumbersResult = { currentUser: Pick<User, '_id' | '__typename' | 'blockList'> | null };

/** The member's blocked numbers, as they were sent. */
export const BLOCKED_NUMBERS: TypedDocumentNode<BlockedNumbersResult, Record<string, never>> = gql`
  query blockedNumbers {
    currentUser {
      _id
      blockList
    }
  }
`;
