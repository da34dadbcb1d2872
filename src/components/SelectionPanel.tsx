import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { COLORS, TYPOGRAPHIES } from '../theme';
import AppText from './AppText';
import SlidingPanel, { DraggableRange } from './SlidingPanel';
import { THIN_LINE } from './a11y';

export type SelectionPanelProps = {
  children?: React.ReactNode;
  isPanelVisible: boolean;
  onRequestClose?: () => void;
  height?: number;
  draggableRange?: DraggableRange;
  title?: string;
  onCancel?: () => void;
  onOk?: () => void;
  /** Draws "完了" grey; the button still calls `onOk`. */
  disableOk?: boolean;
};

const DEFAULT_RANGE: DraggableRange = { top: 400, bottom: 0 };

/** A bottom panel with "キャンセル", a title and "完了" above the caller's options. */
export default function SelectionPanel({
  children,
  isPanelVisible,
  onRequestClose,
  height = 336,
  draggableRange = DEFAULT_RANGE,
  title,
  onCancel,
  onOk,
  disableOk = true,
}: SelectionPanelProps) {
  return (
    <SlidingPanel
      visible={isPanelVisible}
      height={height}
      draggableRange={draggableRange}
      onRequestClose={onRequestClose}
      accessibilityLabel={title || '選択'}
    >
      <View style={styles.content}>
        <View style={styles.header}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="キャンセル"
            style={styles.side}
            onPress={onCancel}
          >
            <AppText title="キャンセル" padding="0,15,0" textStyle={[styles.sideText, styles.left]} />
          </TouchableOpacity>
          <View style={styles.middle} accessibilityRole="header">
            <AppText title={title} center textStyle={styles.title} />
          </View>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="完了" style={styles.side} onPress={onOk}>
            <AppText
              title="完了"
              padding="0,0,15"
              textStyle={[styles.sideText, styles.right, { color: disableOk ? COLORS.caption : COLORS.darkGray }]}
            />
          </TouchableOpacity>
        </View>
        {children}
      </View>
    </SlidingPanel>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: COLORS.white },
  header: {
    height: 44,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: THIN_LINE,
    borderBottomColor: COLORS.caption,
  },
  side: { width: scale(80), height: '100%', justifyContent: 'center' },
  sideText: { ...TYPOGRAPHIES.body2, fontWeight: 'bold', color: COLORS.darkGray },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  middle: { flex: 1 },
  title: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
});
