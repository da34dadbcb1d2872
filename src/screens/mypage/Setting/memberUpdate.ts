import { useCallback } from 'react';
import { useApolloClient } from '@apollo/client/react';
import type { InternalRefetchQueriesInclude } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { UNKNOWN_FAILURE_MESSAGE, firstErrorMessage, useErrorAlert } from '../../../common/utils';
import { MEMBER_UPDATE, type MemberUpdateVariables, type UpdatedMember } from './operations';

/** The service refuses a phone number (taken, or not a mobile number) with this message. */
export const INVALID_USER = 'INVALID_USER';
export const INVALID_NUMBER_TEXT = '番号変更不可\nご入力された番号は無効です。';

export type MemberUpdateOptions = {
  /** `userInput` holds only the fields to change */
  variables: MemberUpdateVariables;
  /** queries the client runs again once the update has succeeded */
  refetchQueries?: InternalRefetchQueriesInclude;
};

/** A saved update: the answer's member holds the photos and every field that was sent. */
export type MemberUpdateAnswer = { data: { updateUser: UpdatedMember } };

/**
 * The own page's member update, handed to the settings screens. It never
 * rejects: a failure has been shown to the member ("エラー", after the keyboard
 * is gone) by the time it resolves with `undefined`, and the caller keeps
 * what it had and shows nothing more.
 */
export type MemberUpdate = (options: MemberUpdateOptions) => Promise<MemberUpdateAnswer | undefined>;

/** The text of the failure alert. */
export function memberUpdateFailureText(error: unknown): string {
  if (CombinedGraphQLErrors.is(error) && firstErrorMessage(error, '') === INVALID_USER) return INVALID_NUMBER_TEXT;
  return firstErrorMessage(error);
}

/** The member update of the own page; its pending alert goes when the page does. */
export function useMemberUpdate(): MemberUpdate {
  const client = useApolloClient();
  const alertLater = useErrorAlert();
  return useCallback<MemberUpdate>(
    async (options) => {
      try {
        const result = await client.mutate({
          mutation: MEMBER_UPDATE,
          variables: options.variables,
          refetchQueries: options.refetchQueries,
        });
        const member = result.data?.updateUser;
        if (member) return { data: { updateUser: member } };
        // An answer without the member saved nothing that can be shown.
        console.log('[error] member update: no member in the answer');
        alertLater(UNKNOWN_FAILURE_MESSAGE);
      } catch (error) {
        console.log('[error] member update:', error instanceof Error ? error.message : String(error));
        alertLater(memberUpdateFailureText(error));
      }
      return undefined;
    },
    [client, alertLater],
  );
}
