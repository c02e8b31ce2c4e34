/*
 * Renders a label as bold text that assistive technology treats as a header, with the size set by
 * the caller and centring applied only on request.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../const/colors';

// A bold title text at the given size.
export function TitlesTextWidget({ label, fontSize, centred = false }: { label: string; fontSize: number; centred?: boolean }) {
  return (
    <Text style={[styles.title, { fontSize }, centred && styles.centred]} accessibilityRole="header">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: colors.black },
  centred: { textAlign: 'center' },
});
