import { AppState } from 'react-native';

// Calls `listener` each time the app comes back to the foreground: on a phone when it turns
// "active" again, in the browser (through react-native-web) when the tab becomes visible again.
// Returns the function that stops listening.
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription?.remove();
}
