import { gql, type TypedDocumentNode } from '@apollo/client';

export type CreateEntryVariables = { location: string; description: string };

/** Posts the member's entry of the day; the board and the search screen's wizard both send it. */
export const CREATE_ENTRY: TypedDocumentNode<{ createEntry: { _id: string } | null }, CreateEntryVariables> = gql`
  mutation ($location: String!, $description: String!) {
    createEntry(location: $location, description: $description) {
      _id
    }
  }
`;

export type EntryFormQueryResult = {
  entry: { _id: string } | null;
  currentUser: { _id: string; mainAvatar?: string | null; location?: string | null } | null;
};

/** The member's entry of the day (if any) and what the form fills in by itself. */
export const ENTRY_FORM_QUERY: TypedDocumentNode<EntryFormQueryResult, { userId: string }> = gql`
  query ($userId: ID!) {
    entry(userId: $userId) {
      _id
    }
    currentUser {
      _id
      mainAvatar
      location
    }
  }
`;
