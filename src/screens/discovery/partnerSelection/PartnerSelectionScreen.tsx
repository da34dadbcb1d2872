import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { LoadingSpinner, PrimaryButton } from '../../../components';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import UserGrid, { useMemberList } from '../grid/UserGrid';
import type { GridMember } from '../grid/UserGridCell';

export const MAX_RECEIVERS = 10;

export const composeLabel = (count: number) => `メッセージを作成する（${count}/${MAX_RECEIVERS}）`;

/** Taps toggle a member; an eleventh is ignored without a word. Order of choosing is kept. */
export function toggleReceiver(receivers: GridMember[], member: GridMember): GridMember[] {
  if (!member?._id) return receivers;
  if (receivers.some((r) => r._id === member._id)) return receivers.filter((r) => r._id !== member._id);
  if (receivers.length >= MAX_RECEIVERS) return receivers;
  return [...receivers, member];
}

type Props = StackScreenProps<RouteParams, 'PartnerSelection'>;

/** Picks up to ten members from the first page of all members, for one message to all of them. */
export default function PartnerSelectionScreen({ navigation }: Props) {
  const [receivers, setReceivers] = useState<GridMember[]>([]);

  const list = useMemberList({ fetchPolicy: 'network-only', nextFetchPolicy: 'cache-first' });

  const onSelect = useCallback((member: GridMember) => setReceivers((held) => toggleReceiver(held, member)), []);

  const goOn = useCallback(() => {
    if (receivers.length === 0) return;
    navigation.navigate('BulkMessage', { receivers });
  }, [navigation, receivers]);

  const empty = receivers.length === 0;

  return (
    <View style={styles.root}>
      <View style={styles.grid}>
        <UserGrid navigation={navigation} list={list} isSelectionMode receivers={receivers} onSelect={onSelect} />
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          title={composeLabel(receivers.length)}
          onPress={goOn}
          disabled={empty}
          style={[styles.button, empty ? styles.buttonDisabled : null]}
        />
      </View>
      {list.firstLoading ? (
        <View style={styles.busy}>
          <LoadingSpinner />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it keeps the grid the scroller in the browser too,
  // where a pushed screen's card is only as tall as its content.
  root: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  grid: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 10 },
  button: {
    paddingHorizontal: 30,
    backgroundColor: COLORS.primary,
    shadowColor: COLORS.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buttonDisabled: { backgroundColor: SCREEN_COLORS.primaryFaded },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
});
