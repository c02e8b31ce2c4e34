/*
 * Renders a pair of strings as a radio group and reports the one that was tapped. The row is
 * controlled: it stores no selection, so the highlight moves only when the parent passes a new
 * chosen value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { lightTick } from '../../platform/haptics';
import { Tappable } from './Tappable';

export interface ChoiceBoxRowProps<T extends string> {
  /**
   * Each string is at once the label, the React key and the value reported, so the two must
   * differ.
   */
  choices: readonly [T, T];
  chosen: T;
  onChoose: (choice: T) => void;
}

// Two boxes side by side, one chosen: yellow with a soft shadow; the other light grey.
export function ChoiceBoxRow<T extends string>({ choices, chosen, onChoose }: ChoiceBoxRowProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {choices.map((choice) => {
        // With choices A and B and chosen B, the first box is grey and the second yellow.
        const selected = choice === chosen;
        return (
          <Tappable
            key={choice}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => {
              lightTick();
              // Also called when the box already chosen is tapped, so the handler must tolerate a
              // repeat of the current value.
              onChoose(choice);
            }}
            style={[styles.box, selected ? styles.chosen : styles.other]}
          >
            <Text style={styles.label}>{choice}</Text>
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12, paddingHorizontal: 16 },
  box: { flex: 1, paddingVertical: 12, borderRadius: 12, alignItems: 'center' },
  chosen: { backgroundColor: colors.yellow, boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.3)' },
  other: { backgroundColor: colors.lightGrey },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.black },
});
