import { gql, type TypedDocumentNode } from '@apollo/client';
import type { NotiSetting, UpdateNotiSettingInput, UpdateUserInput, User } from '../../../api/types';

export type GetNotificationSettingResult = { getNotificationSetting: NotiSetting | null };

/** The member's switches: the kinds enabled for push and for mail. */
export const GET_NOTIFICATION_SETTING: TypedDocumentNode<GetNotificationSettingResult, Record<string, never>> = gql`
  query getNotificationSetting {
    getNotificationSetting {
      _id
      pushSetting
      mailSetting
    }
  }
`;

export type UpdateNotificationSettingResult = { updateNotificationSetting: Pick<NotiSetting, '_id'> | null };

/** Stores both lists whole; the answer changes nothing in the cache. */
export const UPDATE_NOTIFICATION_SETTING: TypedDocumentNode<
  UpdateNotificationSettingResult,
  { settings: UpdateNotiSettingInput }
> = gql`
  mutation updateNotificationSetting($settings: UpdateNotiSettingInput!) {
    updateNotificationSetting(settings: $settings) {
      _id
    }
  }
`;

export type ReceivedEmailUserResult = { user: Pick<User, '_id' | 'email' | '__typename'> | null };

/** The address the service sends its mails to. */
export const RECEIVED_EMAIL_USER: TypedDocumentNode<ReceivedEmailUserResult, Record<string, never>> = gql`
  query receivedEmailUser {
    user: currentUser {
      _id
      email
    }
  }
`;

export type SaveReceivedEmailResult = { updateUser: Pick<User, '_id'> | null };

export const SAVE_RECEIVED_EMAIL: TypedDocumentNode<
  SaveReceivedEmailResult,
  { userInput: Pick<UpdateUserInput, 'email'> }
> = gql`
  mutation saveReceivedEmail($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
    }
  }
`;
