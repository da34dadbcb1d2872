import { useEffect } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { USER } from '../../../common/constants';
import type { RouteParams } from '../../../navigation/types';
import type { ChatData } from './operations';

type Route = StackScreenProps<RouteParams, 'MessageDetail'>;

type PartnerState = { status?: string | null; role?: string | null };

/**
 * The partner's account state: the `user` root, or for an account the service
 * no longer shows because it left or was banned, the conversation's record of
 * it, so that its chat is named and its header stays inert. A partner hidden
 * for another reason (a block) stays unknown.
 */
export function partnerState(data: ChatData | undefined, partnerId: string): PartnerState | null {
  if (data?.user) return data.user;
  const member = data?.conversation?.users?.find((u) => u?._id === partnerId);
  return member?.status && member.status !== USER.STATUS.ACTIVE ? member : null;
}

/**
 * The parameters the chat's header is drawn from: the menu's opener, set at
 * mount, and the partner's `status` and `role` once the partner has loaded.
 * While a partner loads (the first one, or another partner on the open
 * chat) both are taken off, so the title reads "メッセージ" and the avatar and
 * the menu are inert: nothing shown may belong to the partner before.
 */
export function useHeaderParams(
  { navigation, route }: Route,
  loaded: boolean,
  partner: PartnerState | null,
  openMenu: () => void,
): void {
  useEffect(() => {
    navigation.setParams({ requestChatMenu: openMenu });
  }, [navigation, openMenu]);

  const status = loaded ? (partner?.status ?? undefined) : undefined;
  const role = loaded ? (partner?.role ?? undefined) : undefined;
  useEffect(() => {
    const params = route.params ?? {};
    if (params.status !== status || params.role !== role) navigation.setParams({ status, role });
    // Only the loaded values decide; the params are read as they stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, status, role, navigation]);
}
