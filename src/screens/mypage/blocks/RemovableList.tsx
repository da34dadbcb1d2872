import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { BusyOverlay, SuccessToast } from '../../../components';
import { useErrorAlert } from '../../../common/utils';
import { showAlert } from '../../../platform/alert';
import { COLORS } from '../../../theme';
import EmptyBlocks from './EmptyBlocks';
import { CANCEL, REMOVE } from './lists';

export type RemovableListProps<Row> = {
  rows: readonly Row[];
  keyOf: (row: Row) => string;
  /** draws a row; `askToRemove` opens the confirmation */
  renderRow: (row: Row, askToRemove: () => void) => React.ReactElement;
  /** the list's read: nothing held yet while `loading && !answered` */
  loading: boolean;
  answered: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
  /** takes the row off on the service and in the cache; throws when the service did not */
  remove: (row: Row) => Promise<void>;
  texts: { confirmTitle: string; done: string; empty: { heading: string; text: string } };
  /** names what failed in the log, never with member data */
  failureLog: string;
};

/**
 * A list whose rows the member takes off one at a time after a confirmation
 * (blocked partners, hidden partners, blocked numbers). The toast comes only
 * after the service's answer; a failure leaves the row and says so; a second
 * confirmation while one removal is on its way sends nothing.
 */
export default function RemovableList<Row>({
  rows,
  keyOf,
  renderRow,
  loading,
  answered,
  error,
  refetch,
  remove,
  texts,
  failureLog,
}: RemovableListProps<Row>) {
  const alertLater = useErrorAlert();
  const [refreshing, setRefreshing] = useState(false);
  const [isModalVisible, setModalVisible] = useState(false);
  const inFlight = useRef(false);

  useEffect(() => {
    if (error) alertLater(error, { dismissKeyboard: false });
  }, [error, alertLater]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch {
      // told by the alert above
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  const removeRow = useCallback(
    async (row: Row) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        await remove(row);
        setModalVisible(true);
      } catch (failure) {
        console.log(`[error] ${failureLog}`, failure);
        alertLater(failure, { dismissKeyboard: false });
      } finally {
        inFlight.current = false;
      }
    },
    [remove, failureLog, alertLater],
  );

  const confirm = useCallback(
    (row: Row) =>
      showAlert(
        texts.confirmTitle,
        '',
        [
          { text: CANCEL },
          {
            text: REMOVE,
            style: 'cancel',
            onPress: () => {
              removeRow(row);
            },
          },
        ],
        { cancelable: false },
      ),
    [texts.confirmTitle, removeRow],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => renderRow(item, () => confirm(item)),
    [renderRow, confirm],
  );

  if (loading && !refreshing && !answered) {
    return (
      <View style={styles.root}>
        <BusyOverlay />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<EmptyBlocks heading={texts.empty.heading} text={texts.empty.text} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <SuccessToast isVisible={isModalVisible} title={texts.done} handleCloseModal={() => setModalVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  emptyContent: { flexGrow: 1 },
});
