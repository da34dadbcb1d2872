import React from 'react';
import { StyleSheet, View } from 'react-native';
import Ionicons from '@react-native-vector-icons/ionicons';
import { scale } from 'react-native-size-matters';
import { COLORS, TYPOGRAPHIES } from '../theme';
import AppText from './AppText';
import ZoomModal from './ZoomModal';

export type SuccessDialogProps = {
  isVisible: boolean;
  handleCloseModal?: () => void;
  title?: string;
  onModalHide?: () => void;
};

/** A confirmation that stays until the member taps the backdrop (or the caller hides it). */
export default function SuccessDialog({ isVisible, handleCloseModal, title, onModalHide }: SuccessDialogProps) {
  return (
    <ZoomModal
      isVisible={isVisible}
      onBackdropPress={handleCloseModal}
      onModalHide={onModalHide}
      accessibilityLabel={title}
      announce={title}
    >
      <View style={styles.box}>
        {/* The filled Material-style check circle, named "md-checkmark-circle" in older Ionicons. */}
        <Ionicons name="checkmark-circle" size={40} color={COLORS.blue} aria-hidden />
        <AppText title={title} center margin="16,0,0,0" textStyle={styles.title} />
      </View>
    </ZoomModal>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 10,
    paddingHorizontal: 17,
    paddingVertical: 20,
  },
  title: { ...TYPOGRAPHIES.title, fontWeight: 'bold', lineHeight: scale(16), letterSpacing: 0.3 },
});
