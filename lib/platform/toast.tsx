import { Pressable, StyleSheet, Text } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { ToastQueue } from './toastQueue';

// The host shows the toast it is given until the queue moves on; a tap dismisses it.
const queue = new ToastQueue({
  show: (message) => Toast.show({ type: 'message', text1: message, position: 'bottom', autoHide: false, swipeable: false }),
  hide: () => Toast.hide(),
});

// A short message near the bottom of the screen, read in turn after those before it.
export function showToast(message: string): void {
  queue.add(message);
}

const toastConfig: ToastConfig = {
  message: ({ text1 }) => (
    <Pressable style={styles.box} accessibilityRole="alert" onPress={() => queue.dismiss()}>
      <Text style={styles.text}>{text1}</Text>
    </Pressable>
  ),
};

// Rendered last in the root, after the dialogs' portal host, so toasts stand above every screen and dialog.
export function ToastHost() {
  return <Toast config={toastConfig} bottomOffset={60} />;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '85%',
    backgroundColor: '#323232',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
