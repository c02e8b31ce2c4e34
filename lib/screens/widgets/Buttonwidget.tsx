/*
 * Draws a padded, shadowed text button whose two colours come from the caller, with a haptic tick
 * ahead of the caller's action.
 */
import { StyleSheet, Text } from 'react-native';

import { lightTick } from '../../platform/haptics';
import { Tappable } from './Tappable';

export interface ButtonwidgetProps {
  backgroundColor: string;
  textColor: string;
  label: string;
  onPress: () => void;
}

export function Buttonwidget({ backgroundColor, textColor, label, onPress }: ButtonwidgetProps) {
  const press = () => {
    lightTick();
    onPress();
  };
  // The caller's background is merged after the fixed box style, so it varies per button while
  // shape and padding stay the same. The text colour goes to the label and to Tappable alike.
  return (
    <Tappable accessibilityRole="button" onPress={press} style={[styles.box, { backgroundColor }]} contentColor={textColor}>
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 15,
    marginHorizontal: 10,
    paddingHorizontal: 40,
    paddingVertical: 10,
    boxShadow: '0px 5px 10px 1px rgba(0, 0, 0, 0.2)',
  },
  label: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
