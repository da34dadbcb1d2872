import { gql, type TypedDocumentNode } from '@apollo/client';

type Liker = { __typename?: 'User'; _id: string };

export type ProfileMember = {
  __typename?: 'User';
  _id: string;
  phone?: string | null;
  nickname?: string | null;
  birthday?: string | null;
  location?: string | null;
  hometown?: string | null;
  todayWord?: string | null;
  about?: string | null;
  mainAvatar?: string | null;
  avatar?: string[] | null;
  height?: number | null;
  interest?: string | null;
  meetExpectation?: string | null;
  bodyType?: string | null;
  salary?: string | null;
  job?: string | null;
  education?: string | null;
  marriageStatus?: string | null;
  tobacco?: string | null;
  sake?: string | null;
  familyStatus?: string | null;
  livingStatus?: string | null;
  liked?: Liker[] | null;
  isSalaryVerified?: boolean | null;
  lastActivedAt?: string | null;
  role?: string | null;
  isPremiumUser?: boolean | null;
  status?: string | null;
};

export type ProfileResult = { user: ProfileMember | null; entry: { _id: string } | null };

/** The member shown, and whether the member has an entry on today's board. */
export const PROFILE_QUERY: TypedDocumentNode<ProfileResult, { id: string }> = gql`
  query ($id: ID!) {
    user(id: $id) {
      _id
      phone
      nickname
      birthday
      location
      hometown
      todayWord
      about
      mainAvatar
      avatar
      height
      interest
      meetExpectation
      bodyType
      salary
      job
      education
      marriageStatus
      tobacco
      sake
      familyStatus
      livingStatus
      liked {
        _id
      }
      isSalaryVerified
      lastActivedAt
      role
      isPremiumUser
      status
    }
    entry(userId: $id) {
      _id
    }
  }
`;

export type BlockUserResult = { blockUser: { _id: string; blockList: string[] | null } | null };

/** Adds phone numbers to the signed-in member's block list. */
export const BLOCK_USER: TypedDocumentNode<BlockUserResult, { phone: string[] }> = gql`
  mutation blockUser($phone: [String!]!) {
    blockUser(phone: $phone) {
      _id
      blockList
    }
  }
`;

/** The conversation with a member (the service opens one when there is none), to block a member without a number. */
export const PROFILE_CONVERSATION: TypedDocumentNode<{ conversation: { _id: string } | null }, { id: string }> = gql`
  query profileConversation($id: ID!) {
    conversation(id: $id) {
      _id
    }
  }
`;

/** Blocks the conversation, which blocks the member everywhere a block counts. */
export const PROFILE_BLOCK_CONVERSATION: TypedDocumentNode<{ blockConv: { _id: string } | null }, { id: string }> = gql`
  mutation profileBlockConversation($id: ID!) {
    blockConv(id: $id, action: add) {
      _id
    }
  }
`;
