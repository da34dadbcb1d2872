/**
 * Who takes part in a conversation, as the list and the chat both read it
 * from an answer that may hold broken members.
 */
import type { User } from '../../api/types';
import { USER } from '../constants';

/** Whatever a conversation's answer holds as its members. */
export type WithMembers<U> = { users?: readonly (U | null | undefined)[] | null };

/** The members of a conversation as records; an answer whose `users` is not a list has none. */
const membersOf = <U extends object>(conv: WithMembers<U>): U[] =>
  Array.isArray(conv.users) ? conv.users.filter((u): u is U => !!u && typeof u === 'object') : [];

/** The first member who is not the signed-in one. */
export function partnerOf<U extends { _id?: string | null } = User>(
  conv: WithMembers<U>,
  userId: string | null | undefined,
): U | undefined {
  return membersOf(conv).find((u) => u._id !== userId);
}

/** A conversation with the operator's account: shown unfiltered, under its own rules. */
export const isAdminConversation = (conv: WithMembers<{ role?: string | null }>): boolean =>
  membersOf(conv).some((u) => u.role === USER.ROLE.ADMIN);
