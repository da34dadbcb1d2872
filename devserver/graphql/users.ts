import type { UserRecord } from '../db';
import { requireUser, type Ctx } from './context';

/** A member as GraphQL shows it: the record's own columns over its free-form fields. */
export function toGqlUser(u: UserRecord): Record<string, unknown> {
  const { password: _password, facebookId: _facebookId, fields, ...own } = u;
  return { ...fields, ...own };
}

export const resolvers = {
  Query: {
    currentUser: (_: unknown, __: unknown, ctx: Ctx) => toGqlUser(requireUser(ctx)),
  },
};
