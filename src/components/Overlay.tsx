import React, { useRef } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { hiddenWhen } from './a11y';
import { useOutOfFocusOrder } from './outOfFocusOrder';

export type OverlayProps = ModalProps & {
  /**
   * False once the overlay is closed while it is still drawn (its own closing
   * movement runs): from then on it is out of the screen reader and the focus
   * order. Follows `visible` when not given.
   */
  open?: boolean;
};

/**
 * The system's modal layer for every panel, sheet, wheel and dialog. A closed
 * one leaves the screen reader and the focus order at once: the browser's
 * modal keeps its content in the page until its slide or fade has ended, and
 * overlays that fade out by themselves stay drawn for the length of the fade,
 * during which a screen reader would still find their buttons.
 */
export default function Overlay({ open, visible = true, children, ...rest }: OverlayProps) {
  const closed = !(open ?? visible);
  const layer = useRef<View>(null);
  useOutOfFocusOrder(layer, closed);
  return (
    <Modal visible={visible} {...rest} {...hiddenWhen(closed)}>
      <View ref={layer} style={styles.layer} {...hiddenWhen(closed)}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
