import { COLORS, SCREEN_COLORS } from '../theme';
import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { THIN_LINE, selectionState } from './a11y';
import Overlay from './Overlay';

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const PAD_ROWS = Math.floor(VISIBLE_ROWS / 2);

/** Long labels would push the wheel wider than the phone; the value itself stays whole. */
export function cutLabel(text: string, maxLength: number): string {
  const chars = Array.from(text);
  return chars.length > maxLength ? `${chars.slice(0, maxLength).join('')}…` : text;
}

export type WheelColumnProps = {
  items: string[];
  /** Index of the chosen item; clamped into the list. */
  selectedIndex: number;
  onChange: (index: number) => void;
  /** What each row shows; the item itself by default. */
  renderLabel?: (item: string) => string;
  testID?: string;
  /** Text colour of the chosen row. */
  selectedColor?: string;
};

/**
 * One turning column: it snaps to rows when scrolled, and a tap on a row turns
 * the wheel to it (which is also how a mouse or a screen reader chooses).
 */
export function WheelColumn({ items, selectedIndex, onChange, renderLabel, testID, selectedColor }: WheelColumnProps) {
  const scrollRef = useRef<ScrollView>(null);
  const index = items.length ? Math.min(Math.max(selectedIndex, 0), items.length - 1) : -1;

  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (index >= 0) scrollRef.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: false });
  }, [index]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settleAt = (offsetY: number) => {
    if (!items.length) return;
    const next = Math.round(offsetY / WHEEL_ITEM_HEIGHT);
    const clamped = Math.min(Math.max(next, 0), items.length - 1);
    if (clamped !== index) onChange(clamped);
  };
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.y);

  // The browser reports no end of momentum: the wheel counts as turned once
  // it has stood still for a moment.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settleAt(y), 150);
  };

  return (
    <View style={styles.column} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: Math.max(index, 0) * WHEEL_ITEM_HEIGHT }}
        contentContainerStyle={styles.content}
        onMomentumScrollEnd={settle}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onScrollEndDrag={(e) => {
          // Without momentum (a slow drag) no momentum end arrives.
          const v = e.nativeEvent.velocity;
          if (!v || Math.abs(v.y) < 0.05) settle(e);
        }}
      >
        {items.map((item, i) => {
          const selected = i === index;
          const label = renderLabel ? renderLabel(item) : item;
          return (
            <Pressable
              key={`${item}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...selectionState(selected)}
              onPress={() => {
                // the tap is the choice: a rest still counted from an earlier scroll (the finger's
                // last flick, or the row brought into view) would otherwise undo it
                if (restTimer.current) clearTimeout(restTimer.current);
                restTimer.current = null;
                onChange(i);
              }}
              style={styles.row}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.rowText,
                  selected && styles.rowTextSelected,
                  selected && selectedColor ? { color: selectedColor } : null,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export type PickerSheetProps = {
  visible: boolean;
  title?: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  children: React.ReactNode;
  testID?: string;
  /** Colour of the cancel and confirm texts; the system blue and dark grey when missing. */
  buttonColor?: string;
  /** Background behind the wheels. */
  backgroundColor?: string;
};

/** The bottom sheet both pickers share: cancel, title and confirm above the wheels. */
export function PickerSheet({
  visible,
  title,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  children,
  testID,
  buttonColor,
  backgroundColor,
}: PickerSheetProps) {
  const buttonText = buttonColor ? { color: buttonColor } : null;
  return (
    <Overlay transparent visible={visible} animationType="slide" onRequestClose={onCancel} aria-label={title || '選択'}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              onPress={onCancel}
              style={styles.headerButton}
              hitSlop={8}
            >
              <Text style={[styles.headerButtonText, buttonText]}>{cancelText}</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title ?? ''}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              onPress={onConfirm}
              style={[styles.headerButton, styles.headerButtonRight]}
              hitSlop={8}
            >
              <Text style={[styles.headerButtonText, styles.confirmText, buttonText]}>{confirmText}</Text>
            </Pressable>
          </View>
          <View style={[styles.wheels, backgroundColor ? { backgroundColor } : null]}>{children}</View>
        </View>
      </View>
    </Overlay>
  );
}

export type WheelPickerProps = {
  visible: boolean;
  title?: string;
  items: string[];
  /** Preselected item; the first item when missing or not in the list. */
  selectedValue?: string | null;
  /** Rows show at most this many characters, then an ellipsis. */
  maxItemLength?: number;
  confirmText?: string;
  cancelText?: string;
  /** The chosen values, one per column (this picker has one); empty when the list is. */
  onConfirm: (selected: string[]) => void;
  onCancel: () => void;
  testID?: string;
  /** Colour of "キャンセル" and "OK". */
  buttonColor?: string;
  /** Background behind the wheel. */
  backgroundColor?: string;
  /** The theme colour some screens hand over; drawn as the selected row's text colour. */
  accentColor?: string;
};

export function WheelPicker({
  visible,
  title,
  items,
  selectedValue,
  maxItemLength = 20,
  confirmText = 'OK',
  cancelText = 'キャンセル',
  onConfirm,
  onCancel,
  testID,
  buttonColor,
  backgroundColor,
  accentColor,
}: WheelPickerProps) {
  const initial = Math.max(selectedValue == null ? 0 : items.indexOf(selectedValue), 0);
  const [index, setIndex] = React.useState(initial);

  // Each opening starts again from the field's current value.
  useEffect(() => {
    if (visible) setIndex(initial);
  }, [visible, initial]);

  return (
    <PickerSheet
      visible={visible}
      title={title}
      confirmText={confirmText}
      cancelText={cancelText}
      onCancel={onCancel}
      onConfirm={() => onConfirm(items.length ? [items[Math.min(index, items.length - 1)]] : [])}
      testID={testID}
      buttonColor={buttonColor}
      backgroundColor={backgroundColor}
    >
      {visible ? (
        <WheelColumn
          selectedColor={accentColor}
          items={items}
          selectedIndex={index}
          onChange={setIndex}
          renderLabel={(item) => cutLabel(item, maxItemLength)}
        />
      ) : null}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: { backgroundColor: COLORS.white, paddingBottom: 24 },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: THIN_LINE,
    borderBottomColor: COLORS.caption,
    backgroundColor: SCREEN_COLORS.wheelHeader,
  },
  headerButton: { minWidth: 80, paddingHorizontal: 15, justifyContent: 'center', height: 44 },
  headerButtonRight: { alignItems: 'flex-end' },
  headerButtonText: { fontSize: 15, color: SCREEN_COLORS.wheelText },
  // the system blue, darkened to read on the sheet's grey header
  confirmText: { color: SCREEN_COLORS.systemActionBlue, fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 'bold', color: SCREEN_COLORS.wheelText },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  column: { flex: 1, height: WHEEL_ITEM_HEIGHT * VISIBLE_ROWS, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ITEM_HEIGHT * PAD_ROWS,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: THIN_LINE,
    borderBottomWidth: THIN_LINE,
    borderColor: SCREEN_COLORS.wheelRowBorder,
  },
  content: { paddingVertical: WHEEL_ITEM_HEIGHT * PAD_ROWS },
  row: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 17, color: SCREEN_COLORS.readableGrey },
  rowTextSelected: { color: SCREEN_COLORS.wheelSelectedText, fontWeight: '600' },
});
