import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { MaskView, SelectionPanel, WheelColumn, WheelPicker } from '../../../components';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import { FEEDBACK_CATEGORIES } from '../content/feedback';

const IOS_ITEMS = ['', ...FEEDBACK_CATEGORIES];

export type CategoryChooserProps = {
  category: string;
  onChange: (category: string) => void;
  /** iPhone: the panel whose wheel sets the category as it turns. */
  isModalVisible: boolean;
  onCloseModal: () => void;
  /** Android and the browser: the wheel picker that sets it on "OK". */
  isPickerForAndroidShow: boolean;
  onClosePicker: () => void;
};

/**
 * The category choice. The iPhone's panel starts with a blank row that empties
 * the choice; the Android wheel has none, so a chosen category can be changed
 * but not emptied there.
 */
export default function CategoryChooser({
  category,
  onChange,
  isModalVisible,
  onCloseModal,
  isPickerForAndroidShow,
  onClosePicker,
}: CategoryChooserProps) {
  if (Platform.OS === 'ios') {
    if (!isModalVisible) return null;
    return (
      <SelectionPanel
        isPanelVisible
        disableOk={category === ''}
        onOk={onCloseModal}
        onCancel={onCloseModal}
        onRequestClose={onCloseModal}
      >
        <View style={styles.iosWheel}>
          <WheelColumn
            testID="feedback-category-wheel"
            items={IOS_ITEMS}
            selectedIndex={Math.max(IOS_ITEMS.indexOf(category), 0)}
            onChange={(index) => onChange(IOS_ITEMS[index] ?? '')}
          />
        </View>
      </SelectionPanel>
    );
  }
  return (
    <>
      {isPickerForAndroidShow ? <MaskView /> : null}
      <WheelPicker
        visible={isPickerForAndroidShow}
        title=""
        items={[...FEEDBACK_CATEGORIES]}
        selectedValue={category || FEEDBACK_CATEGORIES[0]}
        maxItemLength={20}
        confirmText="OK"
        cancelText="キャンセル"
        buttonColor={SCREEN_COLORS.charcoal}
        accentColor={COLORS.primary}
        onConfirm={([picked]) => {
          if (picked) onChange(picked);
          onClosePicker();
        }}
        onCancel={onClosePicker}
      />
    </>
  );
}

const styles = StyleSheet.create({
  iosWheel: { maxHeight: 205, overflow: 'hidden', backgroundColor: SCREEN_COLORS.iosWheelBackground },
});
