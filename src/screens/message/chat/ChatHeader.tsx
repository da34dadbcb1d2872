import { COLORS } from '../../../theme';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { USER } from '../../../common/constants';
import { actionsAllowed, purifyTextContent } from '../../../common/utils';
import { AvatarImage } from '../../../components';
import type { OptionsArgs } from '../../../navigation/options';
import type { RouteParams } from '../../../navigation/types';

export const DEFAULT_TITLE = 'メッセージ';
export const MENU_LABEL = 'メニュー';

type Params = Partial<RouteParams['MessageDetail']> | undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The partner's name once the partner has loaded (the operator's own name in
 * its conversation), "メッセージ" until then or without a name.
 */
export function chatTitle(params: Params): string {
  const title = text(params?.title);
  if (params?.status === undefined || params?.role === undefined || title === undefined) return DEFAULT_TITLE;
  return params.role === USER.ROLE.ADMIN ? USER.ADMIN.NICKNAME : title;
}

type HeaderRightProps = {
  image?: string;
  enabled: boolean;
  onAvatar: () => void;
  onMenu?: unknown;
};

/** The partner's small avatar and the menu button, both inert unless the partner can be acted on. */
export function ChatHeaderRight({ image, enabled, onAvatar, onMenu }: HeaderRightProps) {
  const openMenu = enabled && typeof onMenu === 'function' ? (onMenu as () => void) : undefined;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="お相手のプロフィール"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? onAvatar : undefined}
        style={styles.avatarButton}
      >
        <AvatarImage src={image} style={styles.avatar} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MENU_LABEL}
        accessibilityState={{ disabled: !openMenu }}
        disabled={!openMenu}
        onPress={openMenu}
        style={styles.menuButton}
      >
        <FontAwesome name="ellipsis-h" size={20} color={enabled ? COLORS.black : COLORS.greyDark} />
      </Pressable>
    </View>
  );
}

export function messageDetailNavigationOptions({ navigation, route }: OptionsArgs): StackNavigationOptions {
  const params = route.params as Params;
  const enabled = actionsAllowed(params?.status, params?.role);
  const openProfile = () => {
    if (typeof params?.userId !== 'string') return;
    navigation.navigate('Profile', { userId: params.userId, title: purifyTextContent(params.title, true) });
  };
  return {
    title: chatTitle(params),
    headerTintColor: COLORS.black,
    headerBackButtonDisplayMode: 'minimal',
    headerRight: () => (
      <ChatHeaderRight
        image={text(params?.image)}
        enabled={enabled}
        onAvatar={openProfile}
        onMenu={params?.requestChatMenu}
      />
    ),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 5 },
  avatarButton: { padding: 5 },
  avatar: { width: 25, height: 25, borderRadius: 12.5 },
  menuButton: { height: '100%', minWidth: 40, alignItems: 'center', justifyContent: 'center' },
});
