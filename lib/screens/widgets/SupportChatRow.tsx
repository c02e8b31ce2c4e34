/*
 * Draws a question beside a text button; a press gives a light haptic tick, then opens the support
 * chat address from the settings without waiting for the result.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../const/colors';
import { settings } from '../../const/settings';
import { lightTick } from '../../platform/haptics';
import { openUrl } from '../../platform/urlLauncher';

// "Payment done! Need help?" with the way to the support chat.
export function SupportChatRow() {
  return (
    <View style={styles.row}>
      <Text style={styles.question}>Payment done! Need help?</Text>
      <Button
        mode="text"
        compact
        onPress={() => {
          lightTick();
          void openUrl(settings.supportChatUrl);
        }}
      >
        Click here!
      </Button>
    </View>
  );
}

/**
 * Wrapping lets the button drop below the question when the row is too narrow for both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  question: { fontSize: 12, fontWeight: 'bold', color: colors.black },
});
