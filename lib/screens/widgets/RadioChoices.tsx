import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { themeColors } from '../../const/themeColors';
import { lightTick } from '../../platform/haptics';
import { Tappable } from './Tappable';

export interface RadioChoice<T extends string> {
  value: T;
  label: string;
  disabled?: boolean;
}

export interface RadioChoicesProps<T extends string> {
  // The group's name for assistive technology.
  label: string;
  choices: readonly RadioChoice<T>[];
  chosen: T | undefined;
  onChoose: (value: T) => void;
  // Side by side rather than one under the other.
  row?: boolean;
}

// One choice of several: each a radio with its state told to assistive technology, the whole row tappable.
export function RadioChoices<T extends string>({ label, choices, chosen, onChoose, row = false }: RadioChoicesProps<T>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={row && styles.row}>
      {choices.map((choice) => {
        const checked = choice.value === chosen;
        return (
          <Tappable
            key={choice.value}
            accessibilityRole="radio"
            aria-checked={checked}
            aria-disabled={choice.disabled}
            disabled={choice.disabled}
            onPress={() => {
              lightTick();
              onChoose(choice.value);
            }}
            style={[styles.choice, row && styles.inRow]}
          >
            <View style={[styles.ring, checked && styles.ringChecked, choice.disabled && styles.ringDisabled]}>
              {checked && <View style={styles.dot} />}
            </View>
            <Text style={styles.label}>{choice.label}</Text>
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  inRow: { flex: 1 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, borderRadius: 8, paddingHorizontal: 4 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: themeColors.onSurfaceVariant, alignItems: 'center', justifyContent: 'center' },
  ringChecked: { borderColor: themeColors.primary },
  ringDisabled: { opacity: 0.38 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: themeColors.primary },
  label: { flexShrink: 1, fontSize: 16, color: colors.black },
});
