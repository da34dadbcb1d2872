import { GraphQLError } from 'graphql';
import type { UserRecord } from '../db';

/** The code of the refusal to a member who has not had the age verified. */
export const AGE_VERIFICATION_REQUIRED = 'AGE_VERIFICATION_REQUIRED';
export const AGE_VERIFICATION_MESSAGE = 'メッセージのやり取りには年齢確認が必要です';

export const isAgeVerified = (u: UserRecord): boolean => u.fields.isAgeVerified === true;

/** The age gate of every message a member sends: the operator's conversation stays open, so support can always be reached. */
export function checkAgeGate(me: UserRecord, partner: UserRecord | undefined): void {
  const withOperator = partner?.role === 'admin' || me.role === 'admin';
  if (!withOperator && !isAgeVerified(me)) throw ageVerificationRequired();
}

function ageVerificationRequired(): GraphQLError {
  return new GraphQLError(AGE_VERIFICATION_MESSAGE, { extensions: { code: AGE_VERIFICATION_REQUIRED } });
}
