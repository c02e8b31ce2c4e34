import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollColumnProps } from './ScrollColumn';

// The box React Native Web's ScrollView draws for a vertical column, without the touch and scroll-event
// handling the start-up screen has no use for: the browser scrolls the box, and ScrollView's modules stay
// out of the start-up chunk.
export function ScrollColumn({ contentContainerStyle, children }: ScrollColumnProps) {
  return (
    <View style={styles.scroller}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // React Native Web's own styles for a vertical ScrollView, some of them web-only.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
