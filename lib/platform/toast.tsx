import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// A short message near the bottom of the screen, one at a time: a new one replaces the old.
export function showToast(message: string): void {
  Toast.show({ type: 'message', text1: message, position: 'bottom', visibilityTime: 2500 });
}

const toastConfig: ToastConfig = {
  message: ({ text1 }) => (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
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
