import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../const/colors';
import { BackArrow } from './widgets/BackArrow';

// Stands for a screen still to be built, so that its route opens and leads back.
export function PlaceholderScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>This part of the app is on its way</Text>
      <BackArrow />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colors.black },
});
