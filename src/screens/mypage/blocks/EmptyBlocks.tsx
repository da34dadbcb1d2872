import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { EmptyListMessage } from '../../../components';
import DENY from '../../../assets/images/ic_deny.png';

/** The empty state of the block and hidden lists: the "no entry" picture over two centred lines. */
export default function EmptyBlocks({ heading, text }: { heading: string; text: string }) {
  return (
    <View style={styles.root} testID="empty-blocks">
      <Image source={DENY} style={styles.picture} accessible={false} aria-hidden />
      <View style={styles.message}>
        <EmptyListMessage message={heading} explain={text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 16 },
  picture: { width: 80, height: 80, marginBottom: 16 },
  message: { alignSelf: 'stretch' },
});
