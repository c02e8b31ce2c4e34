/*
 * Lets an admin pick a customer, a hack and a validity for a payment, then asks the service to
 * hand out the key. The names and prices come from the `getCustomersPricingRes` slot, the same one
 * that the pricing screen uses. `giveFCT` gathers the fields into one request and passes it to
 * `submit` with the rules for it. The dialog closes itself once the key is given; otherwise it
 * stays open with what was entered.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, RadioButton } from 'react-native-paper';

import { colors, emailDecoration } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { givePaymentReq } from '../../model/Request/givePaymentReq';
import type { paymentHistoryOwnerRes } from '../../model/Response/paymentHistoryOwnerRes';
import { useTextController } from '../forms/fieldState';
import { emailPattern } from '../forms/formRules';
import { orDash } from '../helpers/orDash';
import { useSlot } from '../hooks/useSlot';
import { useSubmit } from '../hooks/useSubmit';
import { AppDialog } from '../widgets/AppDialog';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { DialogAction } from '../widgets/DialogAction';

/**
 * `as const` keeps the days as the literals 1 and 7. Radio buttons work with strings, so 7 goes
 * out as '7' and is turned back on selection; any other value reads as 1.
 */
const validities = [
  { days: 1, label: '1 Day' },
  { days: 7, label: '7 Day' },
] as const;

export interface GivePaymentDialogProps {
  /**
   * The caller's controller: the dialog reads the price list from it and sends the request through
   * it.
   */
  con: AllControllers;
  /**
   * Only its transaction id, e-mail and amount are used. A missing id or amount is shown as a
   * dash.
   */
  payment: paymentHistoryOwnerRes.Transactions;
  /**
   * Called for "Close", for a dismissal and after a successful give; the caller then has to
   * unmount the dialog.
   */
  onClose: () => void;
}

// Gives a payment that went to no one a key of the customer's choosing: the service checks that the
// amount is that customer's price of the key, sells the key and marks the payment as the customer's.
export function GivePaymentDialog({ con, payment, onClose }: GivePaymentDialogProps) {
  // Starts with the payment's own e-mail, if it has one, and can be changed to that of another
  // customer.
  const email = useTextController(payment.email ?? '');
  // Nothing is chosen in advance, so a key can't be given for a hack that merely came first in the
  // list.
  const [hackId, setHackId] = useState<string>();
  const [days, setDays] = useState<1 | 7>(1);
  // The catalogue with the customers' prices: its names to choose from, its price to compare.
  const { data: hacks } = useSlot(con, 'getCustomersPricingRes', {
    load: function hitApi(current) {
      return con.getCustomersPricingList(current);
    },
  });
  // A key is sold: while one request is outstanding, a second "Give" or done key sends nothing.
  const { loading, submit } = useSubmit();

  // Undefined until the catalogue is here. `price` is then undefined too, and the price line is
  // left out.
  const chosen = hacks?.find((hack) => hack.id === hackId);
  // With prices '150' and '700' and a payment of '700', one day shows ₹150 in red with "not the
  // payment's ₹700", and seven days shows ₹700 in black. The comparison is strict, with no
  // conversion. A mismatch is only shown here and doesn't stop "Give"; the amount is judged by the
  // service.
  const price = chosen && (days === 1 ? chosen.k1Price : chosen.k7price);

  // Shared by the "Give" button and the keyboard's done key, so both go through the same rules.
  const giveFCT = () => {
    // The e-mail is trimmed here just as in the rule below, so the text that is checked is the
    // text that is sent. `hackId` may still be undefined at this point; the second rule is there
    // for that.
    const req = new givePaymentReq({ trnsId: payment.trnsId, email: email.text.trim(), hackId, keyValidity: days });
    void submit({
      rules: [
        { fails: !emailPattern.test(email.text.trim()), toast: 'Incorrect email' },
        { fails: hackId === undefined, toast: 'Please choose a hack!' },
      ],
      call: () => con.givePayment(req),
      // A falsy result leaves the dialog open with its fields as they were, ready for another try.
      onDone: (given) => given && onClose(),
    });
  };

  // Not dismissable while a request is outstanding, so that a stray tap outside doesn't hide how
  // the sale went.
  return (
    <AppDialog label="Give this payment a key" onDismiss={onClose} dismissable={!loading} style={styles.dialog}>
      <Dialog.Title>Give this payment a key</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{`TransId : ${orDash(payment.trnsId)}\nAmount : ${orDash(payment.amount)}`}</Text>
          <DecoratedTextField
            decoration={emailDecoration}
            controller={email}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={giveFCT}
          />
          <Text style={styles.heading}>Hack</Text>
          {hacks === undefined ? (
            <ActivityIndicator accessibilityLabel="Loading" />
          ) : (
            <RadioButton.Group value={hackId ?? ''} onValueChange={setHackId}>
              {hacks.map((hack, index) => (
                <RadioButton.Item
                  key={hack.id ?? index}
                  label={orDash(hack.name)}
                  value={hack.id ?? ''}
                  disabled={hack.id === undefined}
                  style={styles.choice}
                />
              ))}
            </RadioButton.Group>
          )}
          <Text style={styles.heading}>Validity</Text>
          <RadioButton.Group value={String(days)} onValueChange={(value) => setDays(value === '7' ? 7 : 1)}>
            <View style={styles.row}>
              {validities.map(({ days: value, label }) => (
                <View key={value} style={styles.validity}>
                  <RadioButton.Item label={label} value={String(value)} style={styles.choice} />
                </View>
              ))}
            </View>
          </RadioButton.Group>
          {price !== undefined && (
            <Text style={[styles.text, price !== payment.amount && styles.mismatch]}>
              {`Customer price of this key : ₹${price}${price === payment.amount ? '' : `, not the payment's ₹${orDash(payment.amount)}`}`}
            </Text>
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogAction label="Close" onPress={onClose} />
        <DialogAction label="Give" loading={loading} onPress={giveFCT} />
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * The height limit together with `flexShrink` on the scroll area makes a long catalogue scroll
 * inside the dialog, with the title and the buttons still in view.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 8 },
  text: { fontSize: 15, color: colors.black },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.black, marginTop: 4 },
  row: { flexDirection: 'row', gap: 16 },
  validity: { flex: 1 },
  choice: { paddingHorizontal: 0 },
  mismatch: { color: colors.red },
});
