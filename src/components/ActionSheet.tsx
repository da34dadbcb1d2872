import React, { useCallback, useImperativeHandle, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../theme';
import { showSystemActionSheet } from './systemActionSheet';
import { THIN_LINE } from './a11y';
import Overlay from './Overlay';

export type ActionSheetHandle = {
  /** Opens the sheet; the chosen index (the cancel index for a dismissal) goes to `onPress`. */
  show: () => void;
};

export type ActionSheetProps = {
  options: readonly string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  onPress: (index: number) => void;
  ref?: React.Ref<ActionSheetHandle>;
};

/**
 * A list of choices rising from the bottom: the system sheet on iOS, a drawn
 * one elsewhere (Android and the browser), with the same indices in both.
 */
export default function ActionSheet({
  options,
  cancelButtonIndex,
  destructiveButtonIndex,
  onPress,
  ref,
}: ActionSheetProps) {
  const [visible, setVisible] = useState(false);

  const show = useCallback(() => {
    const request = { options: [...options], cancelButtonIndex, destructiveButtonIndex };
    if (Platform.OS === 'ios' && showSystemActionSheet(request, onPress)) return;
    setVisible(true);
  }, [options, cancelButtonIndex, destructiveButtonIndex, onPress]);

  useImperativeHandle(ref, () => ({ show }), [show]);

  const choose = (index: number) => {
    setVisible(false);
    onPress(index);
  };
  const dismiss = () => {
    if (typeof cancelButtonIndex === 'number') choose(cancelButtonIndex);
    else setVisible(false);
  };

  if (Platform.OS === 'ios') return null;

  const choices = options.map((title, index) => ({ title, index })).filter((c) => c.index !== cancelButtonIndex);
  const cancelTitle = typeof cancelButtonIndex === 'number' ? options[cancelButtonIndex] : undefined;

  return (
    <Overlay transparent animationType="fade" visible={visible} onRequestClose={dismiss} aria-label="選択肢">
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        testID="action-sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel="閉じる"
      />
      <View style={styles.sheet} pointerEvents="box-none">
        <View style={styles.group}>
          {choices.map(({ title, index }, i) => (
            <Pressable
              key={`${index}-${title}`}
              accessibilityRole="button"
              accessibilityLabel={title}
              onPress={() => choose(index)}
              style={({ pressed }) => [styles.row, i > 0 && styles.rowLine, pressed && styles.pressed]}
            >
              <Text style={[styles.title, index === destructiveButtonIndex && styles.destructive]}>{title}</Text>
            </Pressable>
          ))}
        </View>
        {cancelTitle !== undefined ? (
          <View style={[styles.group, styles.cancelGroup]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelTitle}
              onPress={dismiss}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.title, styles.cancel]}>{cancelTitle}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCREEN_COLORS.sheetBackdrop },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 10, paddingBottom: 20 },
  group: { backgroundColor: COLORS.white, borderRadius: 12, overflow: 'hidden' },
  cancelGroup: { marginTop: 8 },
  row: { height: 56, alignItems: 'center', justifyContent: 'center' },
  rowLine: { borderTopWidth: THIN_LINE, borderTopColor: COLORS.gray },
  pressed: { backgroundColor: COLORS.greyLight },
  // the system's blue and red, darkened to read on white
  title: { ...TYPOGRAPHIES.title, color: SCREEN_COLORS.systemActionBlue },
  destructive: { color: SCREEN_COLORS.destructiveRed },
  cancel: { fontWeight: 'bold' },
});
