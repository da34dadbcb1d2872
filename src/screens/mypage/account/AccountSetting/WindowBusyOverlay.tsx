import React from 'react';
import { Modal } from 'react-native';
import { BusyOverlay } from '../../../../components';

/**
 * The busy overlay over the whole window: it also covers the editor that the
 * menu lies under while the menu saves what that editor handed back.
 */
export default function WindowBusyOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={() => {}} aria-label="読み込み中">
      <BusyOverlay />
    </Modal>
  );
}
