import { gql, type TypedDocumentNode } from '@apollo/client';

/** Approaches an entry's author; the server opens the chat. */
export const SELECT_ENTRY: TypedDocumentNode<{ selectEntry: { _id: string } | null }, { userId: string }> = gql`
  mutation ($userId: ID!) {
    selectEntry(userId: $userId) {
      _id
    }
  }
`;
