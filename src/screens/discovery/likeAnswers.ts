import { useCallback, useState, useSyncExternalStore } from 'react';
import { useApolloClient } from '@apollo/client/react';
import { LIKE_USER } from '../../api/documents';

/** A like answer: the member's id and the members who like it now. */
export type LikeAnswer =
  { _id: string; liked?: ReadonlyArray<{ _id?: string | null } | null> | null } | null | undefined;

/** A member record as far as the like flag reads it. */
export type Likeable = { _id?: string | null; liked?: ReadonlyArray<{ _id?: string | null } | null> | null };

/**
 * Liked by the signed-in member: the record, with the answer laid over it when
 * the answer is this member's. A `liked` that is not a list counts as empty.
 */
export function isLikedBy(member: Likeable, answer: LikeAnswer, authId: string | null | undefined): boolean {
  if (!authId) return false;
  const liked = answer && answer._id === member._id && 'liked' in answer ? answer.liked : member.liked;
  return Array.isArray(liked) && liked.some((entry) => !!entry && entry._id === authId);
}

/**
 * Like answers that a list keeps beside the GraphQL cache, each under the key
 * of the card that reads it. A card subscribes to its own flag only, so an
 * answer redraws no card whose face it does not change.
 */
export class LikeAnswers {
  private answers = new Map<string, LikeAnswer>();
  private listeners = new Set<() => void>();

  get(key: string): LikeAnswer {
    return this.answers.get(key);
  }

  set(key: string, answer: LikeAnswer): void {
    this.answers.set(key, answer);
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The card's like flag: its record with the answer kept under `key`; redraws only when the flag changes. */
export function useLikedFlag(
  answers: LikeAnswers,
  key: string,
  member: Likeable,
  authId: string | null | undefined,
): boolean {
  const flag = () => isLikedBy(member, answers.get(key), authId);
  return useSyncExternalStore(answers.subscribe, flag, flag);
}

/** A list's own answer store, made once for its life. */
export function useLikeAnswers(): LikeAnswers {
  const [answers] = useState(() => new LikeAnswers());
  return answers;
}

/**
 * Sends a like and answers the liked member (with its likers) or throws.
 *
 * The client's `mutate` rather than `useMutation`: the hook's state would
 * redraw the list at the start and at the end of every like (and it drops its
 * last answer when the next call starts), while nothing of a list but the
 * liked card changes. The answer still updates the cached member, so every
 * screen that shows the member follows.
 */
export function useSendLike() {
  const client = useApolloClient();
  return useCallback(
    async (id: string): Promise<NonNullable<LikeAnswer>> => {
      const result = await client.mutate({ mutation: LIKE_USER, variables: { id } });
      const answer = result.data?.likeUser;
      // No member in the answer is a like that did not happen.
      if (!answer || typeof answer !== 'object') throw result.error ?? new Error('');
      return answer;
    },
    [client],
  );
}
