import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { colors } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import { updateCustomerHackPriceReq } from '../../model/Request/updateCustomerHackPriceReq';
import { useSubmit } from '../hooks/useSubmit';

export interface KeyPriceDialogProps {
  con: AllControllers;
  onClose: () => void;
}

// The two prices of the hack in `selectedId`, filled with the tile's; sent unchecked, the service decides.
export function KeyPriceDialog({ con, onClose }: KeyPriceDialogProps) {
  const db = Repository.localDB.value;
  const [key1Price, setKey1Price] = useState(db.key1Price ?? '');
  const [key7Price, setKey7Price] = useState(db.key7Price ?? '');
  const { loading: sending, submit } = useSubmit();

  // One request however often "Submit" is pressed; the dialog closes once it is answered, whatever the answer.
  const hitApi = () =>
    submit({
      call: () => con.updateCustomerHackPrice(new updateCustomerHackPriceReq({ hackId: db.selectedId, key1Price, key7Price })),
      onSettled: onClose,
    });

  return (
    <Portal>
      <Dialog visible dismissable={!sending} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title>Enter Key Prices</Dialog.Title>
        <Dialog.Content>
          <PriceField label="1 Day Key Price" value={key1Price} onChangeText={setKey1Price} />
          <View style={styles.gap} />
          <PriceField label="7 Day Key Price" value={key7Price} onChangeText={setKey7Price} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void hitApi()} loading={sending}>
            Submit
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function PriceField({ label, value, onChangeText }: { label: string; value: string; onChangeText: (text: string) => void }) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType="numeric"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  field: { backgroundColor: colors.white },
  gap: { height: 16 },
});
