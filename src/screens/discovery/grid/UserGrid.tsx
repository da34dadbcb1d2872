import React, { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { GET_USER_LIST } from '../../../api/documents';
import { usePagedQuery, type HeldRow, type PagedQueryResult } from '../../../api/paging';
import type { FilterUser, GetUserListResult, GetUserListVariables } from '../../../api/types';
import { fillArrUntilLengthDivided3, purifyTextContent } from '../../../common/utils';
import { useErrorAlert } from '../../../common/utils/errors';
import { EmptyListMessage } from '../../../components';
import LoadFailedMessage from '../../../components/LoadFailedMessage';
import type { RootState } from '../../../state';
import { useLikeAnswers, useSendLike } from '../likeAnswers';
import {
  LAST_LIKE,
  UserGridCard,
  UserGridPlaceholder,
  cellSizeFor,
  type CellSize,
  type GridMember,
} from './UserGridCell';

export const USER_GRID_TEXTS = {
  emptyMessage: 'お相手が見つかりませんでした。',
  emptyExplain: '検索条件に一致したお相手の一覧が\nこちらに表示されます。',
} as const;

/** The member list as its owner reads it through the paging hook: the members' ids, each card reads its member. */
export type MemberListQuery = PagedQueryResult<GetUserListResult, GetUserListVariables, HeldRow>;

export type MemberListOptions = {
  /** The search conditions as the service takes them; none for every member. */
  filter?: FilterUser;
  fetchPolicy?: 'cache-first' | 'network-only';
  nextFetchPolicy?: 'cache-first';
};

/**
 * The member list that a grid shows: pages of 30 by offset, asked only while at
 * least 30 are held, 2 s between ends of the list, repeats kept as sent.
 */
export function useMemberList({ filter, fetchPolicy = 'cache-first', nextFetchPolicy }: MemberListOptions = {}) {
  return usePagedQuery(GET_USER_LIST, {
    field: 'getUserList',
    rows: {},
    variables: filter === undefined ? {} : { filter },
    fetchPolicy,
    nextFetchPolicy,
  });
}

export type UserGridProps = {
  /** The owner screen's navigation, for the profile and the chat. */
  navigation: { navigate: (...args: any[]) => void };
  /** The owner's member list: the grid pages and refreshes it, the owner chooses its variables. */
  list: Pick<MemberListQuery, 'items' | 'onEndReached' | 'refresh' | 'refreshing' | 'loadError' | 'retry'>;
  onShowLikedLoading?: (on: boolean) => void;
  isFemale?: boolean;
  isSelectionMode?: boolean;
  receivers?: ReadonlyArray<{ _id?: string }>;
  onSelect?: (member: GridMember) => void;
};

type Cell = { kind: 'member'; id: string; key: string } | { kind: 'empty'; key: string };

const NO_RECEIVERS: ReadonlyArray<{ _id?: string }> = [];

// Screens of cards kept drawn around the visible one. Every drawn card holds its picture, its
// elements and its member's read for as long as it stays drawn; the rows' layouts are known, so
// cards scrolled into view are placed without measuring.
const WINDOW_SCREENS = 7;

/** A ref that always holds the latest value, for callbacks that must not change identity. */
function useLatest<T>(value: T) {
  const ref = React.useRef(value);
  ref.current = value;
  return ref;
}

/** Three columns of member cards with pull-to-refresh and offset paging; the owner holds the query. */
function UserGrid({
  navigation,
  list,
  onShowLikedLoading,
  isFemale = false,
  isSelectionMode = false,
  receivers = NO_RECEIVERS,
  onSelect,
}: UserGridProps) {
  const authId = useSelector((s: RootState) => s.auth.userId);
  const { width } = useWindowDimensions();
  const showError = useErrorAlert();

  const members = useMemo(() => list.items.filter((m) => !!m._id), [list.items]);

  const cells = useMemo<Cell[]>(() => {
    // A member the server sent twice is shown twice; its second cell needs a key of its own.
    const seen = new Map<string, number>();
    const memberCells = members.map((member): Cell => {
      const n = seen.get(member._id) ?? 0;
      seen.set(member._id, n + 1);
      return { kind: 'member', id: member._id, key: n === 0 ? member._id : `${member._id}#${n}` };
    });
    return fillArrUntilLengthDivided3(memberCells).map((cell, i): Cell =>
      'kind' in cell ? (cell as Cell) : { kind: 'empty', key: `empty-${i}` },
    );
  }, [members]);

  const cellSize = useMemo<CellSize>(() => cellSizeFor(width), [width]);
  // Every row is as high as a cell and its margins: the list places rows without measuring them.
  const getItemLayout = useCallback(
    (_: unknown, row: number) => {
      const length = cellSize.height + 2 * cellSize.marginVertical;
      return { length, offset: length * row, index: row };
    },
    [cellSize],
  );

  const selectedIds = useMemo(() => new Set(receivers.map((r) => r?._id).filter(Boolean)), [receivers]);

  const sendLike = useSendLike();
  // The grid's last like answer, which each card reads for itself only.
  const likeAnswers = useLikeAnswers();

  const openChat = useCallback(
    (member: GridMember) =>
      navigation.navigate('MessageDetail', {
        userId: member._id,
        title: purifyTextContent(member.nickname, true),
        image: member.mainAvatar ?? undefined,
      }),
    [navigation],
  );

  const loadingCallback = useLatest(onShowLikedLoading);

  const likeUser = useCallback(
    async (member: GridMember, liked: boolean) => {
      if (liked) {
        openChat(member);
        return;
      }
      try {
        loadingCallback.current?.(true);
        try {
          likeAnswers.set(LAST_LIKE, await sendLike(member._id));
        } catch (error) {
          showError(error, { dismissKeyboard: false });
        } finally {
          loadingCallback.current?.(false);
        }
      } catch (error) {
        console.log('[likeUser]', error);
      }
    },
    [sendLike, likeAnswers, openChat, loadingCallback, showError],
  );

  const onGoToProfile = useCallback(
    (userId: string, nickname: string) =>
      navigation.navigate('Profile', { userId, title: purifyTextContent(nickname, true) }),
    [navigation],
  );

  const { refresh } = list;
  const handleRefresh = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  const renderItem = useCallback(
    ({ item }: { item: Cell }) =>
      item.kind === 'empty' ? (
        <UserGridPlaceholder style={cellSize} />
      ) : (
        <UserGridCard
          authId={authId}
          memberId={item.id}
          likeUser={likeUser}
          likeAnswers={likeAnswers}
          style={cellSize}
          onGoToProfile={onGoToProfile}
          isSelectionMode={isSelectionMode}
          isSelected={isSelectionMode && selectedIds.has(item.id)}
          onSelect={onSelect}
        />
      ),
    [authId, cellSize, likeUser, likeAnswers, onGoToProfile, isSelectionMode, selectedIds, onSelect],
  );

  return (
    <FlatList
      testID="user-grid"
      data={cells}
      numColumns={3}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      windowSize={WINDOW_SCREENS}
      columnWrapperStyle={styles.row}
      contentContainerStyle={cells.length ? undefined : styles.emptyContent}
      ListEmptyComponent={
        list.loadError ? (
          <LoadFailedMessage error={list.loadError} onRetry={list.retry} />
        ) : (
          <EmptyListMessage message={USER_GRID_TEXTS.emptyMessage} explain={USER_GRID_TEXTS.emptyExplain} />
        )
      }
      ListFooterComponent={<View style={{ height: isFemale ? 70 : 20 }} />}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={handleRefresh} />}
      extraData={selectedIds}
    />
  );
}

type ListPart = keyof UserGridProps['list'];
const LIST_PARTS: ListPart[] = ['items', 'onEndReached', 'refresh', 'refreshing', 'loadError', 'retry'];

/**
 * The owner redraws for reasons of its own (the busy overlay of a like, its
 * dialogs) and hands a new list object each time; the grid redraws only when
 * what it reads of the list, or another input, changed.
 */
function sameInputs(before: UserGridProps, after: UserGridProps): boolean {
  for (const key of Object.keys({ ...before, ...after }) as Array<keyof UserGridProps>) {
    if (key !== 'list' && before[key] !== after[key]) return false;
  }
  return LIST_PARTS.every((part) => before.list[part] === after.list[part]);
}

export default React.memo(UserGrid, sameInputs);

const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly' },
  emptyContent: { flexGrow: 1 },
});
