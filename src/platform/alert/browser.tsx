import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, ShowAlert } from './types';

/**
 * react-native-web's Alert does nothing, so the browser draws a system-like
 * alert: one at a time, queued in order, buttons laid out as Android does.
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

export function AlertHost() {
  const [items, setItems] = useState<Pending[]>(queue);
  useEffect(() => {
    listeners.add(setItems);
    setItems(queue);
    return () => {
      listeners.delete(setItems);
    };
  }, []);
  const current = items[0];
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
  return (
    <Modal transparent visible animationType="none" onRequestClose={onBackdrop}>
      <Pressable style={styles.backdrop} onPress={onBackdrop} accessibilityLabel="alert-backdrop">
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined}>
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                onPress={() => press(b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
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
  buttonText: { fontSize: 15, color: '#009688', fontWeight: 'bold' },
  destructive: { color: '#d32f2f' },
});
