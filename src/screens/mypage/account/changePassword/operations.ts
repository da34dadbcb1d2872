import { gql, type TypedDocumentNode } from '@apollo/client';

export type ChangePasswordResult = { changePassword?: boolean | null };
export type ChangePasswordVariables = { oldPassword: string; newPassword: string };

/** The confirmation never leaves the phone; the service answers true once the new password holds. */
export const CHANGE_PASSWORD: TypedDocumentNode<ChangePasswordResult, ChangePasswordVariables> = gql`
  mutation changePassword($oldPassword: String, $newPassword: String) {
    changePassword(oldPassword: $oldPassword, newPassword: $newPassword)
  }
`;
