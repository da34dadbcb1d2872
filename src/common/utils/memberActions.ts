import { USER } from '../constants';

/**
 * A like, a chat, a profile or a menu acts only towards an active member who
 * is not the operator; a member whose state is not known yet is acted on by nothing.
 */
export const actionsAllowed = (status: unknown, role: unknown): boolean =>
  status === USER.STATUS.ACTIVE && typeof role === 'string' && role !== '' && role !== USER.ROLE.ADMIN;
