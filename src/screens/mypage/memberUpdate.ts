import { useCallback } from 'react';
import { useApolloClient } from '@apollo/client/react';
import type { MemberUpdate, MemberUpdateAnswer, MemberUpdateOptions } from '../../api/types';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { UNKNOWN_FAILURE_MESSAGE, firstErrorMessage, useErrorAlert } from '../../common/utils';
import { MEMBER_UPDATE } from './operations';

/** The service refuses a phone number (taken, or not a mobile number) with this message. */
export const INVALID_USER = 'INVALID_USER';
export const INVALID_NUMBER_TEXT = '番号変更不可\nご入力された番号は無効です。';

export type { MemberUpdate, MemberUpdateAnswer, MemberUpdateOptions };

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
