import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, ShowAlert } from './types';

/**
 * react-native-web's Alert does nothing, so the browser draws a system-like
 * alert: one at a time, queued in order, buttons laid out as Android does.
 * A screen reader hears it as the system alert: an alert dialog named by its
 * title and described by its message, with the focus on its safe button.
 */
type Pending = { id: number; title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<(q: Pending[]) => void>();
const publish = () => listeners.forEach((l) => l(queue));

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons && buttons.length ? buttons : [{ text: 'OK' }], options },
  ];
  publish();
};

function dismiss(id: number) {
  queue = queue.filter((p) => p.id !== id);
  publish();
}

/** The button the focus starts on: the cancel one where there is one (never the action), else the last. */
export function initialButtonIndex(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

type Focusable = { focus?: () => void };

export function AlertHost() {
  const [items, setItems] = useState<Pending[]>(queue);
  const firstFocus = useRef<Focusable | null>(null);
  useEffect(() => {
    listeners.add(setItems);
    setItems(queue);
    return () => {
      listeners.delete(setItems);
    };
  }, []);
  const current = items[0];
  const currentId = current?.id;
  // Each alert takes the focus as it appears, so the keyboard and the screen reader are in it at once.
  useEffect(() => {
    if (currentId === undefined) return;
    const target = firstFocus.current;
    if (target && typeof target.focus === 'function') target.focus();
  }, [currentId]);
  if (!current) return null;
  const press = (button?: AlertButton) => {
    dismiss(current.id);
    button?.onPress?.();
  };
  const onBackdrop = () => {
    if (!current.options?.cancelable) return;
    dismiss(current.id);
    current.options.onDismiss?.();
  };
  const titleId = `alert-title-${current.id}`;
  const messageId = `alert-message-${current.id}`;
  const focused = initialButtonIndex(current.buttons);
  const keepFirstFocus = (node: unknown) => {
    firstFocus.current = node as Focusable | null;
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={onBackdrop} aria-label={current.title || '通知'}>
      <View style={styles.backdrop}>
        {/* A tap beside the box; the keyboard and screen reader close an alert through its buttons. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} testID="alert-backdrop" focusable={false} />
        <View
          style={styles.box}
          role="alertdialog"
          aria-labelledby={current.title ? titleId : undefined}
          aria-describedby={current.message ? messageId : undefined}
        >
          {current.title ? (
            <Text style={styles.title} nativeID={titleId}>
              {current.title}
            </Text>
          ) : null}
          {current.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                ref={i === focused ? keepFirstFocus : undefined}
                accessibilityRole="button"
                accessibilityLabel={b.text ?? 'OK'}
                onPress={() => press(b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '85%', backgroundColor: '#fff', borderRadius: 4, paddingTop: 20, paddingHorizontal: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 10 },
  message: { fontSize: 15, color: '#444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', paddingVertical: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  // the system's teal, darkened to read on white
  buttonText: { fontSize: 15, color: '#00796b', fontWeight: 'bold' },
  destructive: { color: '#d32f2f' },
});
