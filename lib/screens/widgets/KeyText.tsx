import { Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

export interface KeyTextProps {
  // Written before the key, such as "Key : ".
  label?: string;
  keyText: string;
  style?: StyleProp<TextStyle>;
}

// A key drawn whole: monospace, wrapped inside its card at any character, so no part of it is ever
// out of view. Taps pass through to the card, so a card that copies its key still does.
export function KeyText({ label = '', keyText, style }: KeyTextProps) {
  return (
    <Text style={[style, styles.whole]} selectable>
      {label}
      <Text style={styles.key}>{keyText}</Text>
    </Text>
  );
}

// The web breaks a long key only at its hyphens, and past the card's edge where it has none; Android
// breaks inside a word that does not fit on its own.
const anyCharacter = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {};

const styles = StyleSheet.create({
  whole: { flexShrink: 1, alignSelf: 'stretch' },
  key: { fontFamily: 'monospace', ...anyCharacter },
});
