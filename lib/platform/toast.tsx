import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const visibleMs = 2500;

interface Toast {
  id: number;
  message: string;
}

// The toast on screen, if any; the host draws it. Plain state and a timer: nothing here animates.
let shown: Toast | undefined;
let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: Toast | undefined): void {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A short message near the bottom of the screen, one at a time: a new one replaces the old.
export function showToast(message: string): void {
  clearTimeout(hideTimer);
  lastId += 1;
  publish({ id: lastId, message });
  hideTimer = setTimeout(() => publish(undefined), visibleMs);
}

// Rendered last in the root, after the dialogs' portal host, so toasts stand above every screen and dialog.
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => shown, () => undefined);
  if (!toast) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <View key={toast.id} style={styles.box} accessible accessibilityRole="alert">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '85%',
    backgroundColor: '#323232',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
