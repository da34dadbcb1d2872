import { gql, type TypedDocumentNode } from '@apollo/client';
import type { WizardField } from './easySetup/wizardFields';

export type WizardUserInput = Partial<Record<WizardField, string | null>> & { newUser?: boolean };

export type WizardUpdateUserResult = {
  updateUser: ({ _id: string } & Partial<Record<WizardField, string | null>>) | null;
};

/**
 * The search screen's member update, which the wizard's saves go through too:
 * one document, so both read and write the same cached fields.
 */
export const SEARCH_UPDATE_USER_DOCUMENT = gql`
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

export const WIZARD_UPDATE_USER = SEARCH_UPDATE_USER_DOCUMENT as TypedDocumentNode<
  WizardUpdateUserResult,
  { userInput: WizardUserInput }
>;
