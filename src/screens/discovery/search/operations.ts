import { gql, type TypedDocumentNode } from '@apollo/client';
import type { AdminSetting } from '../../../state';

/** The member's fields that the setup wizard reads and saves; every save sends all of them. */
export const WIZARD_FIELDS = [
  'mainAvatar',
  'todayWord',
  'about',
  'interest',
  'meetExpectation',
  'bodyType',
  'sake',
  'tobacco',
  'deviceId',
  'appflyerUID',
] as const;

export type WizardField = (typeof WIZARD_FIELDS)[number];

/** The member record the search screen reads: the wizard's fields and what the hub checks. */
export type SearchMember = { _id: string } & Partial<Record<WizardField, string | null>> & {
    isAgeVerified?: boolean | null;
    gender?: string | null;
    role?: string | null;
    isPhoneAuth?: boolean | null;
    phone?: string | null;
  };

export type SearchCurrentUserResult = {
  currentUser: SearchMember | null;
  getAdminSetting: AdminSetting[] | null;
};

export const SEARCH_CURRENT_USER: TypedDocumentNode<SearchCurrentUserResult, Record<string, never>> = gql`
  query currentUser {
    currentUser {
      _id
      mainAvatar
      todayWord
      about
      interest
      meetExpectation
      bodyType
      sake
      tobacco
      deviceId
      isAgeVerified
      gender
      role
      isPhoneAuth
      phone
      appflyerUID
    }
    getAdminSetting {
      _id
      createdAt
      updatedAt
      type
      whiteList
      blackList
      active
    }
  }
`;

/** What the search screen, its hub and its wizard send: some of the wizard's fields, and `newUser` from step 2. */
export type SearchUserInput = Partial<Record<WizardField, string | null>> & { newUser?: boolean };

export type SearchUpdateUserResult = {
  updateUser: ({ _id: string } & Partial<Record<WizardField, string | null>>) | null;
};

/**
 * The search screen's member update; the hub's registrations and the wizard's
 * saves go through it too, so all of them write the same cached fields.
 */
export const SEARCH_UPDATE_USER: TypedDocumentNode<SearchUpdateUserResult, { userInput: SearchUserInput }> = gql`
  mutation searchUpdateUser($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
      mainAvatar
      todayWord
      about
      interest
      meetExpectation
      bodyType
      sake
      tobacco
      deviceId
      appflyerUID
    }
  }
`;
