/*
 * Shows a batch's keys in a scrolling dialog and reports through onClose when it should go away;
 * it holds no open state itself. An undefined text swaps the keys for a notice and drops the Copy
 * button, while an empty string still counts as keys.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { colors } from '../../const/colors';
import { copyText } from '../../platform/clipboard';
import { lightTick } from '../../platform/haptics';
import { AppDialog } from './AppDialog';
import { KeyText } from './KeyText';

export interface ShowDialogSProps {
  // The numbered keys, shown and copied as they are; without keys the dialog says so and offers no copy.
  text: string | undefined;
  onClose: () => void;
}

export const noKeysInBatchText = 'This batch holds no keys.';

// The keys of one batch, copied to the clipboard in one go.
export function showDialogS({ text, onClose }: ShowDialogSProps) {
  // Dismissing the dialog goes straight to onClose, so only the two buttons tick.
  const close = () => {
    lightTick();
    onClose();
  };
  const copy = async () => {
    lightTick();
    // The fallback only satisfies the type, as Copy is rendered only for a defined text. Awaiting
    // makes onClose wait until the copy has resolved.
    await copyText(text ?? '');
    onClose();
  };
  return (
    <AppDialog label="keys" onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title>keys</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          {text === undefined ? <Text style={styles.text}>{noKeysInBatchText}</Text> : <KeyText keyText={text} style={styles.text} />}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={close}>Close</Button>
        {text !== undefined && <Button onPress={() => void copy()}>Copy</Button>}
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  text: { fontSize: 15, lineHeight: 22, color: colors.black },
});
