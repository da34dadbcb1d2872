import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Keyboard, RefreshControl, StyleSheet, View } from 'react-native';
import { useMutation } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSelector } from 'react-redux';
import { GET_ENTRY_LIST } from '../../../api/documents';
import { usePagedQuery } from '../../../api/paging';
import type { Entry } from '../../../api/types';
import { purifyTextContent } from '../../../common/utils';
import { useErrorAlert } from '../../../common/utils/errors';
import { useLater } from '../../../common/utils/later';
import { EmptyListMessage, LoadingSpinner } from '../../../components';
import LoadFailedMessage from '../../../components/LoadFailedMessage';
import type { RouteParams } from '../../../navigation/types';
import { showAlert } from '../../../platform/alert';
import type { RootState } from '../../../state';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import { EntryCard } from './EntryCard';
import { CreateEntryModal, EntryFormModal } from '../entryForm/EntryForm';
import { CREATE_ENTRY, type CreateEntryVariables } from '../entryForm/operations';
import { SELECT_ENTRY } from './operations';

const SUCCESS_ALERT_DELAY_MS = 500;

export const TODAY_TEXTS = {
  emptyMessage: '本日会いたい\nエントリーがありません。',
  emptyExplain: '本日会いたいエントリーの一覧が\nこちらに表示されます。',
  successTitle: 'エントリーしました',
  successMessage: '今日会いたい方にメッセージを送ろう',
} as const;

/**
 * The board's list: pages of 30 by offset from the first entry held on, the
 * entries held counted blocked ones included; each entry shown once; read
 * again as far as held whenever the tab regains focus.
 */
export function useEntryList(focused: boolean) {
  return usePagedQuery(GET_ENTRY_LIST, {
    field: 'getEntryList',
    minHeld: 1,
    dedupe: 'all',
    fetchPolicy: 'network-only',
    nextFetchPolicy: 'cache-first',
    focused,
  });
}

type Props = StackScreenProps<RouteParams, 'Today'>;

export default function TodayScreen({ navigation }: Props) {
  const authId = useSelector((s: RootState) => s.auth.userId);
  const isFocused = useIsFocused();
  const [isCreateEntryVisible, setIsCreateEntryVisible] = useState(false);
  const later = useLater();
  const showError = useErrorAlert();

  const list = useEntryList(isFocused);
  const visible = useMemo(() => list.items.filter((e) => e.isBlocked !== true && !!e.user), [list.items]);

  const _createEntry = useCallback(() => setIsCreateEntryVisible(true), []);

  useEffect(() => {
    navigation.setParams({ createEntry: _createEntry });
  }, [navigation, _createEntry]);

  const { refresh } = list;
  const handleRefresh = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  const [selectEntry] = useMutation(SELECT_ENTRY);

  const _onPressMeetToday = useCallback(
    async (userId: string, nickname: string, mainAvatar: string | null | undefined) => {
      try {
        const result = await selectEntry({ variables: { userId } });
        if (result.error || !result.data?.selectEntry) throw result.error ?? new Error('');
      } catch {
        setIsCreateEntryVisible(true);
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
              refresh({ quiet: true }).catch(() => undefined);
            },
          },
        ],
        { cancelable: false },
      );
    }, SUCCESS_ALERT_DELAY_MS);
  };

  const [createEntryMutation, { loading: isExecuting }] = useMutation(CREATE_ENTRY);
  const createEntry = async (options: { variables: CreateEntryVariables }) => {
    try {
      const result = await createEntryMutation(options);
      if (!result.data?.createEntry?._id) throw result.error ?? new Error('');
    } catch (error) {
      // The form stays open with what was typed.
      showError(error);
      return;
    }
    handleCreateEntrySuccess();
  };

  const renderItem = useCallback(
    ({ item }: { item: Entry }) => (
      <EntryCard data={item} onGoToProfile={onGoToProfile} onPressMeetToday={_onPressMeetToday} />
    ),
    [onGoToProfile, _onPressMeetToday],
  );

  return (
    <View style={styles.root}>
      <FlatList
        testID="today-list"
        data={visible}
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        contentContainerStyle={visible.length ? styles.listContent : styles.emptyContent}
        ListEmptyComponent={
          list.firstLoading ? null : list.loadError ? (
            <LoadFailedMessage error={list.loadError} onRetry={list.retry} />
          ) : (
            <EmptyListMessage message={TODAY_TEXTS.emptyMessage} explain={TODAY_TEXTS.emptyExplain} />
          )
        }
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.1}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={handleRefresh} />}
      />
      {list.firstLoading ? (
        <View style={styles.busy} testID="today-busy">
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
  busy: { ...StyleSheet.absoluteFill, backgroundColor: SCREEN_COLORS.busyVeil },
});
