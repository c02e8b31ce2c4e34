import { StyleSheet, View } from 'react-native';

import { colors } from '../../const/colors';

// Two circles standing partly above the top edge, behind the screen's content, cut off at the screen's edges.
export function Bgdesignwidget() {
  return (
    <View style={styles.frame} pointerEvents="none">
      <View style={styles.ring} />
      <View style={styles.disc} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  ring: {
    position: 'absolute',
    left: 100,
    top: -200,
    width: 700,
    height: 700,
    borderRadius: 350,
    borderWidth: 3,
    borderColor: colors.ringBlue,
  },
  disc: {
    position: 'absolute',
    left: 200,
    top: -120,
    width: 500,
    height: 500,
    borderRadius: 250,
    backgroundColor: colors.discBlue,
  },
});
