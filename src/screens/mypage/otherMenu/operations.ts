import { gql, type TypedDocumentNode } from '@apollo/client';
import type { UpdateUserInput } from '../../../api/types';

export type WithdrawResult = { deleteUser?: { _id: string } | null };

/** Deletes the signed-in member's account. */
export const WITHDRAW: TypedDocumentNode<WithdrawResult, Record<string, never>> = gql`
  mutation withdraw {
    deleteUser {
      _id
    }
  }
`;

export type ClearDeviceResult = { updateUser?: { _id: string } | null };

/** Takes the phone's push token off the account before signing out. */
export const CLEAR_DEVICE: TypedDocumentNode<ClearDeviceResult, { userInput: Pick<UpdateUserInput, 'deviceId'> }> = gql`
  mutation logoutClearDevice($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
    }
  }
`;
