/*
 * Draws a tick animation and a name side by side in one row; it holds no state and reacts to no
 * tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import tick from '../../assets/lottie/tick.json';
import { colors } from '../../const/colors';
import { AnimationView } from '../../platform/AnimationView';

// One accepted payment app: a tick, then its name.
export function PayChannelsNameWidget({ name }: { name: string }) {
  return (
    <View style={styles.row}>
      <AnimationView source={tick} style={styles.tick} />
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/**
 * The fixed 40 by 40 box gives the animation its size, so rows line up whatever the name's length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 40, height: 40 },
  name: { fontSize: 15, color: colors.black },
});
