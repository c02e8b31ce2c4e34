import type { Metrics } from 'react-native-safe-area-context';

// On Android the provider reads the insets from the device before it draws the app.
export const initialSafeArea = (): Metrics | undefined => undefined;
