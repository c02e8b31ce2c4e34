import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { lightTick } from '../../platform/haptics';
import { Tappable } from './Tappable';

export interface AdminCardProps {
  // A text line, or a part that draws its own line (a key).
  lines: readonly (string | ReactElement)[];
  // Without either action the card is plain and does not react to taps.
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityHint?: string;
}

// The white card of the administration lists: one text line under the other, 1 % of the height apart.
export function AdminCard({ lines, onPress, onLongPress, accessibilityHint }: AdminCardProps) {
  const { height } = useWindowDimensions();
  const gap = { height: height * 0.01 };
  const body = lines.map((line, index) => (
    <View key={index}>
      {index > 0 && <View style={gap} />}
      {typeof line === 'string' ? <Text style={styles.line}>{line}</Text> : line}
    </View>
  ));
  if (!onPress && !onLongPress) return <View style={styles.card}>{body}</View>;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      onPress={() => {
        lightTick();
        onPress?.();
      }}
      onLongPress={() => {
        lightTick();
        onLongPress?.();
      }}
      style={styles.card}
    >
      {body}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 25,
    marginVertical: 10,
    padding: 30,
    borderRadius: 20,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 10px 0px rgba(0, 0, 0, 0.15)',
  },
  line: { fontSize: 16, color: colors.black },
});

export const adminCardLine = styles.line;
