import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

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
import { RadioChoices } from '../widgets/RadioChoices';

const validities = [
  { value: '1', label: '1 Day' },
  { value: '7', label: '7 Day' },
] as const;

// What the operator knows of the payment: who paid, how, how much and when.
export const paymentLines = (payment: paymentHistoryOwnerRes.Transactions) =>
  [
    `Payer : ${orDash(payment.name)}`,
    `UTR : ${orDash(payment.utr)}`,
    `Note : ${orDash(payment.note)}`,
    `Amount : ₹${orDash(payment.amount)}`,
    `Time : ${orDash(payment.date)} ${orDash(payment.time)}`,
    `TransId : ${orDash(payment.trnsId)}`,
  ].join('\n');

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
  const email = useTextController(payment.email ?? '');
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

  const chosen = hacks?.find((hack) => hack.id === hackId);
  const price = chosen && (days === 1 ? chosen.k1Price : chosen.k7price);

  const giveFCT = () => {
    const req = new givePaymentReq({ trnsId: payment.trnsId, email: email.text.trim(), hackId, keyValidity: days });
    void submit({
      rules: [
        { fails: !emailPattern.test(email.text.trim()), toast: 'Incorrect email' },
        { fails: hackId === undefined, toast: 'Please choose a hack!' },
      ],
      call: () => con.givePayment(req),
      onDone: (given) => given && onClose(),
    });
  };

  return (
    <AppDialog label="Give this payment a key" onDismiss={onClose} dismissable={!loading} style={styles.dialog}>
      <Dialog.Title>Give this payment a key</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{paymentLines(payment)}</Text>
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
            <RadioChoices
              label="Hack"
              choices={hacks.map((hack, index) => ({ value: hack.id ?? `no id ${index}`, label: orDash(hack.name), disabled: hack.id === undefined }))}
              chosen={hackId}
              onChoose={setHackId}
            />
          )}
          <Text style={styles.heading}>Validity</Text>
          <RadioChoices label="Validity" choices={validities} chosen={String(days) as '1' | '7'} onChoose={(value) => setDays(value === '7' ? 7 : 1)} row />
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

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 8 },
  text: { fontSize: 15, color: colors.black },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.black, marginTop: 4 },
  mismatch: { color: colors.red },
});
