import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ToastKind, ToastQueue } from './toastQueue';

interface Toast {
  id: number;
  message: string;
}

// The toast on screen, if any; the host draws it. Plain state: nothing here animates.
let shown: Toast | undefined;
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: Toast | undefined): void {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const queue = new ToastQueue({
  show: (message) => publish({ id: ++lastId, message }),
  hide: () => publish(undefined),
});

// A short message at the top of the screen: the answer to the user's action at once, a load's in turn.
export function showToast(message: string, kind: ToastKind = 'action'): void {
  queue.add(message, kind);
}

// Rendered last in the root, after the dialogs' portal host, so toasts stand above every screen and
// dialog. A tap dismisses the toast, and the next one waiting shows. It stands at the top, between the
// corners' round buttons, since the screens keep their main actions at the bottom and above a keyboard.
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => shown, () => undefined);
  const insets = useSafeAreaInsets();
  // Always drawn, so that Android reads each toast as it comes into this live region; the web reads an
  // alert as it appears.
  return (
    <View style={[styles.host, { top: insets.top + 8 }]} pointerEvents="box-none" accessibilityLiveRegion={Platform.OS === 'android' ? 'assertive' : undefined}>
      {toast && (
        <Pressable key={toast.id} style={styles.box} accessibilityRole="alert" onPress={() => queue.dismiss()}>
          <Text style={styles.text}>{toast.message}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the round buttons in the top corners: the back arrow, a dashboard's bell or sign-out.
  host: { position: 'absolute', left: 72, right: 72, alignItems: 'center' },
  box: {
    maxWidth: 480,
    backgroundColor: '#323232',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
