/*
 * Draws a tappable icon and caption, and puts a haptic tick in front of the action its parent
 * supplies. It keeps no state, so what is shown follows the props alone.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, type IconName } from '../../const/colors';
import { lightTick } from '../../platform/haptics';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { Tappable } from './Tappable';

export interface AgentMainFunctionsProps {
  icon: IconName;
  label: string;
  /**
   * Runs once per tap, after the tick, and gets no arguments; the caller closes over whatever the
   * action needs.
   */
  onPress: () => void;
}

// A shortcut of the agent dashboard: an icon above its label.
export function AgentMainFunctions({ icon, label, onPress }: AgentMainFunctionsProps) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        lightTick();
        onPress();
      }}
      contentColor={colors.agentIconBlue}
      style={styles.shortcut}
    >
      <MaterialIcons name={icon} size={35} color={colors.agentIconBlue} />
      <Text style={styles.label}>{label}</Text>
    </Tappable>
  );
}

/**
 * The shortcut sets no width of its own, so its size comes from the icon, the label and the
 * padding.
 */
const styles = StyleSheet.create({
  shortcut: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  label: { fontSize: 15, color: colors.black, marginTop: 4 },
});
