import { ScrollView, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

export interface KeyTextProps {
  // Written before the key, such as "Key : ".
  label?: string;
  keyText: string;
  style?: StyleProp<TextStyle>;
}

// A key drawn whole: monospace, on lines that never break, scrolling sideways when wider than the card.
// Taps pass through to the card, so a card that copies its key still does.
export function KeyText({ label = '', keyText, style }: KeyTextProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} contentContainerStyle={styles.content}>
      <Text style={[style, styles.whole]} selectable>
        {label}
        <Text style={styles.key}>{keyText}</Text>
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1 },
  whole: { flexShrink: 0 },
  key: { fontFamily: 'monospace' },
});
