import type { Metrics } from 'react-native-safe-area-context';

// A browser page whose viewport does not ask to cover the display's cut-outs (index.html has no
// viewport-fit=cover) has no safe-area insets: given them at once, the provider draws the app in its
// first pass instead of a pass later, after measuring. It still measures, and follows any change.
export const initialSafeArea = (): Metrics => ({
  frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
