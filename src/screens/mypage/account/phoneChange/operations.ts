import { gql, type TypedDocumentNode } from '@apollo/client';

export type VerifyType = 'sms' | 'call';

export type InitEditPhoneVerifyResult = { initEditPhoneVerify?: string | null };
export type InitEditPhoneVerifyVariables = { verifyType: VerifyType; phone: string };

/** Sends a code to the new number; answers the id under which the code is checked. */
export const INIT_EDIT_PHONE_VERIFY: TypedDocumentNode<InitEditPhoneVerifyResult, InitEditPhoneVerifyVariables> = gql`
  mutation initEditPhoneVerify($verifyType: VerifyTypeEnum!, $phone: String!) {
    initEditPhoneVerify(verifyType: $verifyType, phone: $phone)
  }
`;

export type VerifyEditPhoneResult = { verifyEditPhone?: boolean | null };
export type VerifyEditPhoneVariables = { token: string; authyId: string };

/** True when the code is the one sent last under that id. */
export const VERIFY_EDIT_PHONE: TypedDocumentNode<VerifyEditPhoneResult, VerifyEditPhoneVariables> = gql`
  mutation verifyEditPhone($token: String!, $authyId: String!) {
    verifyEditPhone(token: $token, authyId: $authyId)
  }
`;
