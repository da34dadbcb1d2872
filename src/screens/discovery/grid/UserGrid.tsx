import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CombinedGraphQLErrors, gql, type TypedDocumentNode } from '@apollo/client';
import { useMutation, type useQuery } from '@apollo/client/react';
import { useSelector } from 'react-redux';
import debounce from 'lodash.debounce';
import type { GetUserListResult, GetUserListVariables } from '../../../api/types';
import { fillArrUntilLengthDivided3, purifyTextContent } from '../../../common/utils';
import { EmptyListMessage } from '../../../components';
import { showAlert } from '../../../platform/alert';
import type { RootState } from '../../../state';
import { UserGridCard, UserGridPlaceholder, type CellSize, type GridMember, type LikeAnswer } from './UserGridCell';

export const PAGE_SIZE = 30;
export const FETCH_MORE_WAIT_MS = 2000;
const ERROR_ALERT_DELAY_MS = 300;

export const USER_GRID_TEXTS = {
  emptyMessage: 'お相手が見つかりませんでした。',
  emptyExplain: '検索条件に一致したお相手の一覧が\nこちらに表示されます。',
  error: 'エラー',
} as const;

export type GridLikeUserResult = { likeUser: LikeAnswer };

export const GRID_LIKE_USER: TypedDocumentNode<GridLikeUserResult, { id: string }> = gql`
  mutation likeUser($id: ID!) {
    likeUser(id: $id) {
      _id
      liked {
        _id
      }
    }
  }
`;

/** The held list followed by the page, repeats kept; no list on either side leaves the held result. */
export function mergeUserPage(
  prev: GetUserListResult | undefined | null,
  page: GetUserListResult | undefined | null,
): { result: GetUserListResult | undefined | null; lastPage: boolean } {
  if (!Array.isArray(prev?.getUserList) || !Array.isArray(page?.getUserList)) return { result: prev, lastPage: false };
  return {
    result: { ...prev, getUserList: [...prev.getUserList, ...page.getUserList] },
    lastPage: page.getUserList.length < PAGE_SIZE,
  };
}

export function likeErrorMessage(error: unknown): string {
  if (CombinedGraphQLErrors.is(error) && error.errors.length > 0) {
    const first = error.errors[0]?.message;
    if (first) return first;
  }
  return error instanceof Error && typeof error.message === 'string' ? error.message : '';
}

type ListQuery = useQuery.Result<GetUserListResult, GetUserListVariables>;

export type UserGridProps = {
  /** The owner screen's navigation, for the profile and the chat. */
  navigation: { navigate: (...args: any[]) => void };
  data: GetUserListResult | undefined | null;
  refetch: () => Promise<unknown>;
  fetchMore: ListQuery['fetchMore'];
  onShowLikedLoading?: (on: boolean) => void;
  isFemale?: boolean;
  isSelectionMode?: boolean;
  receivers?: ReadonlyArray<{ _id?: string }>;
  onSelect?: (member: GridMember) => void;
};

type Cell = { kind: 'member'; member: GridMember; key: string } | { kind: 'empty'; key: string };

const NO_RECEIVERS: ReadonlyArray<{ _id?: string }> = [];

/** Three columns of member cards with pull-to-refresh and offset paging; the owner holds the query. */
export default function UserGrid({
  navigation,
  data,
  refetch,
  fetchMore,
  onShowLikedLoading,
  isFemale = false,
  isSelectionMode = false,
  receivers = NO_RECEIVERS,
  onSelect,
}: UserGridProps) {
  const authId = useSelector((s: RootState) => s.auth.userId);
  const { width } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // Set false by a short page and never back while the grid exists.
  const hasMoreItems = useRef(true);
  const alive = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const members = useMemo(
    () => (Array.isArray(data?.getUserList) ? data.getUserList.filter((m): m is GridMember => !!m?._id) : []),
    [data],
  );
  const heldCount = useRef(0);
  heldCount.current = members.length;

  const cells = useMemo<Cell[]>(() => {
    // A member the server sent twice is shown twice; its second cell needs a key of its own.
    const seen = new Map<string, number>();
    const memberCells = members.map((member): Cell => {
      const n = seen.get(member._id) ?? 0;
      seen.set(member._id, n + 1);
      return { kind: 'member', member, key: n === 0 ? member._id : `${member._id}#${n}` };
    });
    return fillArrUntilLengthDivided3(memberCells).map((cell, i): Cell =>
      'kind' in cell ? (cell as Cell) : { kind: 'empty', key: `empty-${i}` },
    );
  }, [members]);

  const cellSize = useMemo<CellSize>(() => {
    const w = width / 3 - 16;
    return { width: w, height: w + 40, marginVertical: 15 };
  }, [width]);

  const selectedIds = useMemo(() => new Set(receivers.map((r) => r?._id).filter(Boolean)), [receivers]);

  const [likeMutation, likeState] = useMutation(GRID_LIKE_USER);
  const mutationStateLikeUser = useMemo(() => ({ data: likeState.data }), [likeState.data]);

  const openChat = useCallback(
    (member: GridMember) =>
      navigation.navigate('MessageDetail', {
        userId: member._id,
        title: purifyTextContent(member.nickname, true),
        image: member.mainAvatar ?? undefined,
      }),
    [navigation],
  );

  const loadingCallback = useRef(onShowLikedLoading);
  loadingCallback.current = onShowLikedLoading;

  const handleLikeUser = useCallback(
    async (member: GridMember, liked: boolean) => {
      if (liked) {
        openChat(member);
        return;
      }
      try {
        loadingCallback.current?.(true);
        try {
          await likeMutation({ variables: { id: member._id } });
        } catch (error) {
          const message = likeErrorMessage(error);
          timers.current.push(
            setTimeout(() => {
              if (alive.current) showAlert(USER_GRID_TEXTS.error, message);
            }, ERROR_ALERT_DELAY_MS),
          );
        } finally {
          loadingCallback.current?.(false);
        }
      } catch (error) {
        console.log('[likeUser]', error);
      }
    },
    [likeMutation, openChat],
  );

  const likeUser = useCallback(
    (member: GridMember, liked: boolean) => {
      handleLikeUser(member, liked).catch((error) => console.log('[likeUser]', error));
    },
    [handleLikeUser],
  );

  const onGoToProfile = useCallback(
    (userId: string, nickname: string) =>
      navigation.navigate('Profile', { userId, title: purifyTextContent(nickname, true) }),
    [navigation],
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch {
      // the list stays as it was; the owner reports its query's failures
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [refetch]);

  const handleFetchMore = useRef<() => void>(() => undefined);
  handleFetchMore.current = () => {
    if (!hasMoreItems.current || !Array.isArray(data?.getUserList) || heldCount.current < PAGE_SIZE) return;
    fetchMore({
      variables: { offset: heldCount.current },
      updateQuery: (prev, { fetchMoreResult }) => {
        const merged = mergeUserPage(prev, fetchMoreResult);
        if (merged.lastPage) hasMoreItems.current = false;
        return (merged.result ?? prev) as typeof prev;
      },
    }).catch(() => undefined);
  };
  // One debounce for the life of the grid: the first call runs at once, a burst gets one more run.
  const onEndReached = useMemo(
    () => debounce(() => handleFetchMore.current(), FETCH_MORE_WAIT_MS, { leading: true, trailing: true }),
    [],
  );
  useEffect(() => () => onEndReached.cancel(), [onEndReached]);

  const renderItem = useCallback(
    ({ item }: { item: Cell }) =>
      item.kind === 'empty' ? (
        <UserGridPlaceholder style={cellSize} />
      ) : (
        <UserGridCard
          authId={authId}
          data={item.member}
          likeUser={likeUser}
          mutationStateLikeUser={mutationStateLikeUser}
          style={cellSize}
          onGoToProfile={onGoToProfile}
          isSelectionMode={isSelectionMode}
          isSelected={isSelectionMode && selectedIds.has(item.member._id)}
          onSelect={onSelect}
        />
      ),
    [authId, cellSize, likeUser, mutationStateLikeUser, onGoToProfile, isSelectionMode, selectedIds, onSelect],
  );

  return (
    <FlatList
      testID="user-grid"
      data={cells}
      numColumns={3}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      contentContainerStyle={cells.length ? undefined : styles.emptyContent}
      ListEmptyComponent={
        <EmptyListMessage message={USER_GRID_TEXTS.emptyMessage} explain={USER_GRID_TEXTS.emptyExplain} />
      }
      ListFooterComponent={<View style={{ height: isFemale ? 70 : 20 }} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      extraData={selectedIds}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly' },
  emptyContent: { flexGrow: 1 },
});
