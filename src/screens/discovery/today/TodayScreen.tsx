import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, RefreshControl, StyleSheet, View } from 'react-native';
import { gql, NetworkStatus, type TypedDocumentNode } from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSelector } from 'react-redux';
import debounce from 'lodash.debounce';
import type { Entry, PageVariables } from '../../../api/types';
import { purifyTextContent } from '../../../common/utils';
import { EmptyListMessage, LoadingSpinner } from '../../../components';
import type { RouteParams } from '../../../navigation/types';
import { showAlert } from '../../../platform/alert';
import type { RootState } from '../../../state';
import { COLORS } from '../../../theme';
import { CREATE_ENTRY, CreateEntryModal, EntryFormModal, showEntryFailure } from './EntryForm';
import { EntryCard } from './EntryCard';

export const PAGE_SIZE = 30;
export const FETCH_MORE_WAIT_MS = 2000;
const SUCCESS_ALERT_DELAY_MS = 500;

export type TodayEntryListResult = { getEntryList: Entry[] | null };

/** The board's list: the entries with what their cards show of the author. */
export const TODAY_ENTRY_LIST: TypedDocumentNode<TodayEntryListResult, PageVariables> = gql`
  query getEntryList($offset: Int, $limit: Int) {
    getEntryList(offset: $offset, limit: $limit) {
      _id
      location
      description
      isBlocked
      user {
        _id
        nickname
        mainAvatar
        avatar
        job
        birthday
        createdAt
        lastActivedAt
        isPremiumUser
      }
    }
  }
`;

/** Approaches an entry's author; the server opens the chat. */
export const SELECT_ENTRY: TypedDocumentNode<{ selectEntry: { _id: string } | null }, { userId: string }> = gql`
  mutation ($userId: ID!) {
    selectEntry(userId: $userId) {
      _id
    }
  }
`;

export const TODAY_TEXTS = {
  emptyMessage: '本日会いたい\nエントリーがありません。',
  emptyExplain: '本日会いたいエントリーの一覧が\nこちらに表示されます。',
  successTitle: 'エントリーしました',
  successMessage: '今日会いたい方にメッセージを送ろう',
} as const;

/** The page appended to the held list; repeats are kept, as the server sent them. */
export function mergeEntryPage(
  prev: TodayEntryListResult | undefined,
  page: TodayEntryListResult | undefined,
): { result: TodayEntryListResult | undefined; lastPage: boolean } {
  if (!prev?.getEntryList || !page?.getEntryList) return { result: prev, lastPage: false };
  return {
    result: { ...prev, getEntryList: [...prev.getEntryList, ...page.getEntryList] },
    lastPage: page.getEntryList.length < PAGE_SIZE,
  };
}

type Props = StackScreenProps<RouteParams, 'Today'>;

export default function TodayScreen({ navigation }: Props) {
  const authId = useSelector((s: RootState) => s.auth.userId);
  const isFocused = useIsFocused();
  const [refreshing, setRefreshing] = useState(false);
  const [isCreateEntryVisible, setIsCreateEntryVisible] = useState(false);
  const hasMoreItems = useRef(true);
  const alive = useRef(true);
  const timers = useRef<Array<() => void>>([]);

  const { data, previousData, networkStatus, refetch, fetchMore } = useQuery(TODAY_ENTRY_LIST, {
    variables: { offset: 0, limit: PAGE_SIZE },
    fetchPolicy: 'network-only',
    nextFetchPolicy: 'cache-first',
    notifyOnNetworkStatusChange: true,
  });
  // A failed or pending re-read keeps the list that was shown.
  const shown = data ?? previousData;
  const held = shown?.getEntryList ?? null;
  const heldCount = useRef(0);
  heldCount.current = held?.length ?? 0;
  const visible = useMemo(() => (held ?? []).filter((e) => e && e.isBlocked !== true), [held]);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach((cancel) => cancel());
    };
  }, []);

  const later = (fn: () => void, ms: number) => {
    const timer = setTimeout(fn, ms);
    timers.current.push(() => clearTimeout(timer));
  };

  const _createEntry = useCallback(() => setIsCreateEntryVisible(true), []);

  useEffect(() => {
    navigation.setParams({ createEntry: _createEntry });
  }, [navigation, _createEntry]);

  // Back on the tab (or back from a screen over it): read again as much as is held.
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    const regained = isFocused && !wasFocused.current;
    wasFocused.current = isFocused;
    if (!regained) return;
    refetch({ offset: 0, limit: heldCount.current || PAGE_SIZE }).catch(() => undefined);
  }, [isFocused, refetch]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch {
      // the list stays as it was
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [refetch]);

  const handleFetchMore = useRef<() => void>(() => undefined);
  handleFetchMore.current = () => {
    if (!hasMoreItems.current) return;
    let lastPage = false;
    fetchMore({
      variables: { offset: heldCount.current },
      updateQuery: (prev, { fetchMoreResult }) => {
        const merged = mergeEntryPage(prev, fetchMoreResult);
        lastPage = merged.lastPage;
        return merged.result ?? prev;
      },
    })
      .then(() => {
        if (lastPage) hasMoreItems.current = false;
      })
      .catch(() => undefined);
  };
  // One debounce for the life of the screen: the first call runs at once.
  const onEndReached = useMemo(
    () => debounce(() => handleFetchMore.current(), FETCH_MORE_WAIT_MS, { leading: true, trailing: true }),
    [],
  );
  useEffect(() => () => onEndReached.cancel(), [onEndReached]);

  const [selectEntry] = useMutation(SELECT_ENTRY);

  const _onPressMeetToday = useCallback(
    async (userId: string, nickname: string, mainAvatar: string | null | undefined) => {
      try {
        const result = await selectEntry({ variables: { userId } });
        if (result.error) throw result.error;
      } catch {
        if (alive.current) setIsCreateEntryVisible(true);
        return;
      }
      navigation.navigate('MessageDetail', {
        userId,
        title: purifyTextContent(nickname, true),
        image: mainAvatar ?? undefined,
      });
    },
    [navigation, selectEntry],
  );

  const onGoToProfile = useCallback(
    (userId: string, nickname: string) =>
      navigation.navigate('Profile', { userId, title: purifyTextContent(nickname, true) }),
    [navigation],
  );

  const handleCreateEntrySuccess = () => {
    setIsCreateEntryVisible(false);
    Keyboard.dismiss();
    later(() => {
      showAlert(
        TODAY_TEXTS.successTitle,
        TODAY_TEXTS.successMessage,
        [
          {
            text: 'OK',
            style: 'cancel',
            onPress: () => {
              refetch().catch(() => undefined);
            },
          },
        ],
        { cancelable: false },
      );
    }, SUCCESS_ALERT_DELAY_MS);
  };

  const [createEntry, { loading: isExecuting }] = useMutation(CREATE_ENTRY, {
    onCompleted: () => handleCreateEntrySuccess(),
    onError: (error) => {
      timers.current.push(showEntryFailure(error));
    },
  });

  const firstRead = networkStatus === NetworkStatus.loading && !shown;

  return (
    <View style={styles.root}>
      <FlatList
        data={visible}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => (
          <EntryCard data={item} onGoToProfile={onGoToProfile} onPressMeetToday={_onPressMeetToday} />
        )}
        contentContainerStyle={visible.length ? styles.listContent : styles.emptyContent}
        ListEmptyComponent={
          firstRead ? null : <EmptyListMessage message={TODAY_TEXTS.emptyMessage} explain={TODAY_TEXTS.emptyExplain} />
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      />
      {firstRead ? (
        <View style={styles.busy}>
          <LoadingSpinner />
        </View>
      ) : null}
      <EntryFormModal visible={isCreateEntryVisible}>
        <CreateEntryModal
          isExecuting={isExecuting}
          createEntry={createEntry}
          onRequestCloseModal={() => setIsCreateEntryVisible(false)}
          authId={authId}
        />
      </EntryFormModal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.lightGray },
  listContent: { paddingVertical: 5 },
  emptyContent: { flexGrow: 1 },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
});
