import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';

/** In order: the answer's index is the position here. */
export const PHOTO_SOURCE_OPTIONS = ['キャンセル', '写真を撮る', 'アルバムから選択'] as const;
const CANCEL_INDEX = 0;

export type PhotoSourceSheetProps = {
  visible: boolean;
  /** called with the index of the chosen option; a tap outside counts as "キャンセル" */
  onPress: (index: number) => void;
};

/** The choice between camera and album, as a sheet from the bottom of the window. */
export default function PhotoSourceSheet({ visible, onPress }: PhotoSourceSheetProps) {
  const choices = PHOTO_SOURCE_OPTIONS.map((title, index) => ({ title, index })).filter(
    (o) => o.index !== CANCEL_INDEX,
  );
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={() => onPress(CANCEL_INDEX)}>
      <TouchableWithoutFeedback onPress={() => onPress(CANCEL_INDEX)} testID="photo-source-backdrop">
        <View style={styles.backdrop} />
      </TouchableWithoutFeedback>
      <View style={styles.sheet}>
        <View style={styles.group}>
          {choices.map(({ title, index }, i) => (
            <Pressable
              key={title}
              accessibilityRole="button"
              onPress={() => onPress(index)}
              style={[styles.option, i > 0 && styles.divider]}
            >
              <Text style={styles.optionText}>{title}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => onPress(CANCEL_INDEX)}
          style={[styles.group, styles.option]}
        >
          <Text style={[styles.optionText, styles.cancel]}>{PHOTO_SOURCE_OPTIONS[CANCEL_INDEX]}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 16 },
  group: { backgroundColor: COLORS.white, borderRadius: 12, overflow: 'hidden', marginTop: 8 },
  option: { paddingVertical: 16, alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.gray },
  optionText: { ...TYPOGRAPHIES.title, color: '#007aff' },
  cancel: { fontWeight: 'bold' },
});
