import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { NetworkStatus } from '@apollo/client';
import { useApolloClient, useMutation } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GET_ENTRY_LIST } from '../../../api/documents';
import { usePagedQuery, type PagedList } from '../../../api/paging';
import { USER } from '../../../common/constants';
import { firstErrorMessage, getVerify, purifyTextContent, useErrorAlert } from '../../../common/utils';
import { ActionSheet, SuccessToast, type ActionSheetHandle } from '../../../components';
import type { RouteParams } from '../../../navigation/types';
import { COLORS } from '../../../theme';
import { messageDetailNavigationOptions } from './ChatHeader';
import ChatView from './ChatView';
import { dropFromConversationList, setFavourite } from './chatCache';
import {
  BLOCK_CONV,
  CHAT_CONVERSATION,
  FAVORITE_CONV,
  type ChatConversation,
  type ChatData,
  type ChatMessage,
} from './operations';

export const MENU = {
  cancel: 'キャンセル',
  report: '通報する',
  block: 'ブロックする',
  favourite: 'お気に入りに追加',
  unfavourite: 'お気に入り解除',
} as const;

/** The service answered without a conversation: no such partner, or the member's own id. */
export const NOT_FOUND = 'お相手が見つかりませんでした';

export const TOASTS = {
  block: 'ブロックしました',
  favourite: 'お気に入りに追加しました',
  unfavourite: 'お気に入り解除しました',
} as const;

const MENU_REPORT = 1;
const MENU_BLOCK = 2;
const MENU_FAVOURITE = 3;
/** After a block the chat closes this long after the answer, while its toast shows. */
export const BACK_AFTER_BLOCK_MS = 300;

type Toast = keyof typeof TOASTS | null;
type Props = StackScreenProps<RouteParams, 'MessageDetail'>;

// The chat query keeps its messages one level down, in the conversation.
const MESSAGES: PagedList<ChatData, ChatMessage> = {
  read: (data) => data.conversation?.messages,
  write: (data, messages) => (data.conversation ? { ...data, conversation: { ...data.conversation, messages } } : data),
};

/** Older pages are asked at most once a second while the top of the list is reached (first and last call). */
export const OLDER_PAGE_WAIT_MS = 1000;

const PAGING = {
  kind: 'cursor' as const,
  // The oldest held message's time; without one there is nothing to page from.
  cursorOf: (held: ChatMessage[]) => held[held.length - 1]?.createdAt ?? undefined,
};

/**
 * The partner's account state: the `user` root, or for an account the service
 * no longer shows because it left or was banned, the conversation's record of
 * it, so that its chat is named and its header stays inert. A partner hidden
 * for another reason (a block) stays unknown.
 */
function partnerState(
  data: ChatData | undefined,
  partnerId: string,
): { status?: string | null; role?: string | null } | null {
  if (data?.user) return data.user;
  const member = data?.conversation?.users?.find((u) => u?._id === partnerId);
  return member?.status && member.status !== USER.STATUS.ACTIVE ? member : null;
}

/** The chat with one partner, looked up by the partner's member id. */
export default function MessageDetailScreen({ navigation, route }: Props) {
  const partnerId = typeof route.params?.userId === 'string' ? route.params.userId : '';
  const title = route.params?.title;
  const image = typeof route.params?.image === 'string' ? route.params.image : '';
  const client = useApolloClient();
  const alertError = useErrorAlert();

  const variables = useMemo(() => ({ id: partnerId }), [partnerId]);
  const chat = usePagedQuery(CHAT_CONVERSATION, {
    list: MESSAGES,
    variables,
    paging: PAGING,
    waitMs: OLDER_PAGE_WAIT_MS,
    dedupe: 'all',
    fetchPolicy: 'network-only',
    skip: !partnerId,
  });
  const { data, error, networkStatus, items } = chat;
  // Pages and re-reads also set Apollo's loading: only the first read of this partner hides the body. The
  // client reads again by itself when the cached chat has gaps (a broken answer, a send): the chat held
  // stays on screen meanwhile, with what the member is typing.
  const firstLoad =
    networkStatus === NetworkStatus.setVariables || (networkStatus === NetworkStatus.loading && !data?.conversation);
  // A conversation without its id (a broken answer) is no conversation to show or to send into.
  const answered: unknown = firstLoad ? null : data?.conversation;
  const conversation =
    answered && typeof answered === 'object' && typeof (answered as { _id?: unknown })._id === 'string'
      ? (answered as ChatConversation)
      : null;

  const [favoriteConv] = useMutation(FAVORITE_CONV);
  const [blockConv] = useMutation(BLOCK_CONV);
  const sheet = useRef<ActionSheetHandle>(null);
  const [toast, setToast] = useState<Toast>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const sending = useRef({ favourite: false, block: false });

  // The menu is opened from the header, which outlives any one answer: it reads the latest one.
  const latest = useRef({ conversation, partnerId, title, image });
  latest.current = { conversation, partnerId, title, image };

  useEffect(() => {
    navigation.setParams({ requestChatMenu: () => sheet.current?.show() });
  }, [navigation]);

  // The header's title, avatar and menu follow the partner's account once it has loaded.
  const partner = firstLoad ? undefined : partnerState(data, partnerId);
  const loaded = !firstLoad && data !== undefined;
  const status = partner?.status ?? undefined;
  const role = partner?.role ?? undefined;
  useEffect(() => {
    if (!loaded) return;
    const params = route.params ?? {};
    if (params.status !== status || params.role !== role) navigation.setParams({ status, role });
    // Only the loaded values decide; the params are read as they stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, status, role, navigation]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const toggleFavourite = useCallback(async () => {
    const conv = latest.current.conversation;
    if (!conv || sending.current.favourite) return;
    const action = conv.isFavorited ? 'remove' : 'add';
    sending.current.favourite = true;
    try {
      const result = await favoriteConv({
        variables: { id: conv._id, action },
        update: (cache, { data: answer }) => {
          const id = answer?.favoriteConv?._id;
          if (!id) return;
          setFavourite(cache, conv._id, action === 'add');
          if (action === 'remove') dropFromConversationList(cache, 'favorite', id);
        },
      });
      if (!result.data?.favoriteConv) throw new Error('The favourite was not changed');
      setToast(action === 'add' ? 'favourite' : 'unfavourite');
    } catch (e) {
      console.log('[error]', e instanceof Error ? e.message : 'favoriteConv');
      alertError(e);
    } finally {
      sending.current.favourite = false;
    }
  }, [favoriteConv, alertError]);

  const block = useCallback(async () => {
    const conv = latest.current.conversation;
    if (!conv || sending.current.block) return;
    sending.current.block = true;
    try {
      const result = await blockConv({
        variables: { id: conv._id, action: 'add' },
        update: (cache, { data: answer }) => {
          const id = answer?.blockConv?._id;
          if (id) dropFromConversationList(cache, 'all', id);
        },
      });
      if (!result.data?.blockConv) throw new Error('The conversation was not blocked');
      // The board's entries take their new block state; the chat does not wait for it.
      client
        .query({ query: GET_ENTRY_LIST, variables: { offset: 0, limit: 30 }, fetchPolicy: 'network-only' })
        .catch((e: unknown) => console.log('[error]', e instanceof Error ? e.message : 'getEntryList'));
      setToast('block');
      timers.current.push(setTimeout(() => navigation.goBack(), BACK_AFTER_BLOCK_MS));
    } catch (e) {
      console.log('[error]', e instanceof Error ? e.message : 'blockConv');
      alertError(e);
      sending.current.block = false;
    }
  }, [blockConv, client, navigation, alertError]);

  const onMenu = useCallback(
    (index: number) => {
      if (index === MENU_REPORT) {
        const { partnerId: id, title: name, image: avatar } = latest.current;
        navigation.navigate('ReportUser', {
          userId: id,
          nickname: purifyTextContent(name, true),
          image: getVerify(avatar) ? avatar : '',
        });
      } else if (index === MENU_BLOCK) {
        block();
      } else if (index === MENU_FAVOURITE) {
        toggleFavourite();
      }
    },
    [navigation, block, toggleFavourite],
  );

  const options = useMemo(
    () => [MENU.cancel, MENU.report, MENU.block, conversation?.isFavorited ? MENU.unfavourite : MENU.favourite],
    [conversation?.isFavorited],
  );

  const loadOlder = chat.onEndReached;
  const answeredHeld = useMemo(
    () => (conversation ? { ...conversation, messages: items } : null),
    [conversation, items],
  );
  // Once this partner's chat is on screen, a later read that comes back without it keeps the chat shown:
  // unmounting it would take what the member is typing, and a send into a chat that is gone fails aloud.
  const shown = useRef<{ partnerId: string; held: NonNullable<typeof answeredHeld>; data: ChatData } | null>(null);
  if (answeredHeld && data) shown.current = { partnerId, held: answeredHeld, data };
  const kept = !firstLoad && !answeredHeld && shown.current?.partnerId === partnerId ? shown.current : null;
  const held = answeredHeld ?? kept?.held ?? null;
  const chatData = answeredHeld ? data : kept?.data;

  let body: React.ReactNode = null;
  if (firstLoad) {
    body = <ActivityIndicator style={styles.loading} color={COLORS.greyDark} accessibilityLabel="読み込み中" />;
  } else if (!held) {
    body = (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{`Error! ${error ? firstErrorMessage(error) : NOT_FOUND}`}</Text>
      </View>
    );
  } else if (held && chatData) {
    body = (
      <SafeAreaView edges={['bottom']} style={styles.body}>
        <ChatView
          key={held._id}
          conversation={held}
          currentUser={chatData.currentUser}
          user={chatData.user}
          partnerId={partnerId}
          navigation={navigation as never}
          loadOlder={loadOlder}
        />
      </SafeAreaView>
    );
  }

  return (
    <View style={styles.root}>
      {body}
      <ChatMenu sheet={sheet} options={options} onMenu={onMenu} toast={toast} setToast={setToast} />
    </View>
  );
}

type ChatMenuProps = {
  sheet: React.RefObject<ActionSheetHandle | null>;
  options: readonly string[];
  onMenu: (index: number) => void;
  toast: Toast;
  setToast: React.Dispatch<React.SetStateAction<Toast>>;
};

/** The header menu's sheet and its three toasts; a new message leaves them as they are. */
const ChatMenu = React.memo(function ChatMenuView({ sheet, options, onMenu, toast, setToast }: ChatMenuProps) {
  const closers = useMemo(
    () =>
      Object.fromEntries(
        (Object.keys(TOASTS) as Array<keyof typeof TOASTS>).map((kind) => [
          kind,
          () => setToast((t) => (t === kind ? null : t)),
        ]),
      ) as Record<keyof typeof TOASTS, () => void>,
    [setToast],
  );
  return (
    <>
      <ActionSheet options={options} cancelButtonIndex={0} onPress={onMenu} ref={sheet} />
      {(Object.keys(TOASTS) as Array<keyof typeof TOASTS>).map((kind) => (
        <SuccessToast key={kind} isVisible={toast === kind} title={TOASTS[kind]} handleCloseModal={closers[kind]} />
      ))}
    </>
  );
});

MessageDetailScreen.navigationOptions = messageDetailNavigationOptions;

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a pushed screen is otherwise only as tall as its content.
  root: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  body: { flex: 1 },
  loading: { marginTop: 15 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failedText: { textAlign: 'center', color: COLORS.darkGray },
});
