import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Switch } from 'react-native-paper';

import { colors } from '../../const/colors';
import { themeColors } from '../../const/themeColors';
import type { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import { getKeyReq } from '../../model/Request/getKeyReq';
import { openRoute } from '../../navigation/navigator';
import { lightTick } from '../../platform/haptics';
import { passesRules } from '../forms/formRules';
import { priceText } from '../helpers/priceText';
import { soldOutText } from '../helpers/soldOut';
import { useOnOpen } from '../hooks/useOnOpen';
import { useSubmit } from '../hooks/useSubmit';
import { AppDialog } from './AppDialog';
import { Tappable } from './Tappable';

const minQuantity = 1;
/**
 * Both limits are inclusive, and step is what enforces them.
 */
const maxQuantity = 10;

// What the chosen keys cost together, in whole rupees; a dash when the price is not a whole number.
const totalText = (quantity: number, price: string | undefined): string =>
  price !== undefined && /^\d+$/.test(price) ? String(quantity * Number(price)) : '—';

export interface PaymentDialogProps {
  con: AllControllers;
  price1key?: string;
  price7key?: string;
  // No key of that validity is free now: it cannot be chosen.
  soldOut1?: boolean;
  soldOut7?: boolean;
  isAgent: boolean;
  onClose: () => void;
}

// The purchase dialog: at most one of the two keys is chosen, and `amount` holds the chosen key's price.
// A sold-out key cannot be chosen; with the 1-day key sold out, nothing is chosen at the opening.
export function PaymentDialog({ con, price1key, price7key, soldOut1 = false, soldOut7 = false, isAgent, onClose }: PaymentDialogProps) {
  const db = Repository.localDB.value;
  const [oneDay, setOneDay] = useState(!soldOut1);
  const [sevenDay, setSevenDay] = useState(false);
  const [quantity, setQuantity] = useState(minQuantity);
  // No overlay: the dialog itself stays up while an agent's key request is outstanding.
  const { submit } = useSubmit();
  useOnOpen(() => {
    if (!soldOut1) db.amount = price1key;
  });

  const turnOneDay = (on: boolean) => {
    if (sevenDay) setSevenDay(!on);
    setOneDay(on);
    db.keyValidity = 1;
    db.amount = price1key;
  };

  const turnSevenDay = (on: boolean) => {
    if (oneDay) setOneDay(!on);
    setSevenDay(on);
    db.keyValidity = 7;
    db.amount = price7key;
  };

  const step = (by: number) => {
    lightTick();
    setQuantity((current) => Math.min(maxQuantity, Math.max(minQuantity, current + by)));
  };

  const keyChosen = [{ fails: !oneDay && !sevenDay, toast: 'Please select a key!' }];

  const confirmFCT = () => {
    lightTick();
    if (isAgent) {
      const req = new getKeyReq({ userId: db.userId, hackId: db.selectedId, quantity: String(quantity), validity: oneDay ? '1' : '7' });
      return void submit({
        rules: keyChosen,
        call: () => con.getKeyDetails(req),
        onDone: (taken) => {
          if (!taken) return;
          onClose();
          openRoute('/AgentNotificationPage');
        },
      });
    }
    if (!passesRules(keyChosen)) return;
    db.keyValidity = oneDay ? 1 : 7;
    onClose();
    openRoute('/PaymentPage');
  };

  const oneDayLabel = `1 Day - I agree to pay ₹${priceText(price1key)}`;
  const sevenDayLabel = `7 Day - I agree to pay ₹${priceText(price7key)}`;
  return (
    <AppDialog label="Select a key" onDismiss={onClose}>
      <Dialog.Title>Select a key</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>Do you agree to pay amount for buying a key?</Text>
        <KeyChoiceRow label={oneDayLabel} soldOut={soldOut1} value={oneDay} onValueChange={turnOneDay} />
        <KeyChoiceRow label={sevenDayLabel} soldOut={soldOut7} value={sevenDay} onValueChange={turnSevenDay} />
        {isAgent && (
          <View style={styles.row}>
            <Text style={styles.rowText}>Quantity</Text>
            <Tappable accessibilityRole="button" accessibilityLabel="-" style={styles.stepBox} onPress={() => step(-1)}>
              <Text style={styles.stepText}>-</Text>
            </Tappable>
            <Text style={styles.quantity} accessibilityLabel="quantity">
              {quantity}
            </Text>
            <Tappable accessibilityRole="button" accessibilityLabel="+" style={styles.stepBox} onPress={() => step(1)}>
              <Text style={styles.stepText}>+</Text>
            </Tappable>
          </View>
        )}
        {isAgent && (
          <Text style={styles.total} accessibilityLiveRegion="polite">
            {`Total ₹${oneDay || sevenDay ? totalText(quantity, oneDay ? price1key : price7key) : '0'}`}
          </Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Cancel</Button>
        <Button onPress={confirmFCT}>Confirm</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

interface KeyChoiceRowProps {
  label: string;
  soldOut: boolean;
  value: boolean;
  onValueChange: (on: boolean) => void;
}

function KeyChoiceRow({ label, soldOut, value, onValueChange }: KeyChoiceRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>
        {label}
        {soldOut && <Text style={styles.soldOut}>{`\n${soldOutText}`}</Text>}
      </Text>
      <Switch
        value={value && !soldOut}
        disabled={soldOut}
        onValueChange={onValueChange}
        accessibilityLabel={soldOut ? `${label}, ${soldOutText}` : label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.black, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  rowText: { flex: 1, fontSize: 15, color: colors.black },
  soldOut: { fontWeight: 'bold', color: themeColors.error },
  stepBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 20, fontWeight: 'bold', color: colors.darkBlue },
  quantity: { minWidth: 40, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: colors.black },
  total: { marginTop: 16, textAlign: 'right', fontSize: 18, fontWeight: 'bold', color: colors.black },
});
