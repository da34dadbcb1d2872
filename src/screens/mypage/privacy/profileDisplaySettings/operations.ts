import { gql, type TypedDocumentNode } from '@apollo/client';

type Visibility = { __typename?: 'User'; _id: string; hiddenMeForNonPremium?: boolean | null };

export type ProfileVisibilityResult = { currentUser?: Visibility | null };

/** Read from the service on every opening: the cached member then drives the switch. */
export const PROFILE_VISIBILITY: TypedDocumentNode<ProfileVisibilityResult, Record<string, never>> = gql`
  query profileVisibility {
    currentUser {
      _id
      hiddenMeForNonPremium
    }
  }
`;

export type SaveVisibilityResult = { updateUser?: Visibility | null };
export type SaveVisibilityVariables = { userInput: { hiddenMeForNonPremium: boolean } };

export const SAVE_VISIBILITY: TypedDocumentNode<SaveVisibilityResult, SaveVisibilityVariables> = gql`
  mutation saveProfileVisibility($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
      hiddenMeForNonPremium
    }
  }
`;
