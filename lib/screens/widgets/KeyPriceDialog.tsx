import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { colors } from '../../const/colors';
import { fieldLimits } from '../../const/fieldLimits';
import type { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import { updateCustomerHackPriceReq } from '../../model/Request/updateCustomerHackPriceReq';
import { type FocusNode, type TextController, useFocusNode, useTextController } from '../forms/fieldState';
import { priceRule } from '../forms/formRules';
import { useSubmit } from '../hooks/useSubmit';
import { AppDialog } from './AppDialog';

export interface KeyPriceDialogProps {
  con: AllControllers;
  // The hack in `selectedId`, named in the dialog.
  hackName: string;
  onClose: () => void;
}

// The two prices of the hack in `selectedId`, filled with the tile's. A price the service would refuse
// is told before sending and the dialog stays with what was typed; once sent, the dialog closes
// whatever the service answers.
export function KeyPriceDialog({ con, hackName, onClose }: KeyPriceDialogProps) {
  const db = Repository.localDB.value;
  const key1Price = useTextController(db.key1Price ?? '');
  const key7Price = useTextController(db.key7Price ?? '');
  const key1Focus = useFocusNode();
  const key7Focus = useFocusNode();
  const { loading: sending, submit } = useSubmit();

  // One request however often "Submit" is pressed; once it is answered the dialog closes, whatever the answer.
  const hitApi = () =>
    submit({
      rules: [priceRule(key1Price.text, key1Focus), priceRule(key7Price.text, key7Focus)],
      call: () =>
        con.updateCustomerHackPrice(
          new updateCustomerHackPriceReq({ hackId: db.selectedId, key1Price: key1Price.text, key7Price: key7Price.text }),
        ),
      onSettled: onClose,
    });

  return (
    <AppDialog label={`Enter Key Prices: ${hackName}`} dismissable={!sending} onDismiss={onClose}>
      <Dialog.Title>Enter Key Prices</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.subject}>{hackName}</Text>
        <PriceField label="1 Day Key Price" controller={key1Price} focusNode={key1Focus} onSubmitEditing={key7Focus.requestFocus} />
        <View style={styles.gap} />
        <PriceField label="7 Day Key Price" controller={key7Price} focusNode={key7Focus} onSubmitEditing={() => void hitApi()} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => void hitApi()} loading={sending}>
          Submit
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

interface PriceFieldProps {
  label: string;
  controller: TextController;
  focusNode: FocusNode;
  onSubmitEditing: () => void;
}

function PriceField({ label, controller, focusNode, onSubmitEditing }: PriceFieldProps) {
  return (
    <TextInput
      ref={focusNode.ref}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={controller.text}
      onChangeText={controller.setText}
      keyboardType="numeric"
      maxLength={fieldLimits.price}
      returnKeyType="next"
      onSubmitEditing={onSubmitEditing}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  subject: { fontSize: 16, fontWeight: 'bold', color: colors.black, marginBottom: 12 },
  field: { backgroundColor: colors.white },
  gap: { height: 16 },
});
