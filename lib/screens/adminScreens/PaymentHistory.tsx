/*
 * Lists the recorded payments under their total and lets the operator give a payment its key. The
 * controller's slot supplies the reply, whose transactions are copied and reversed for the list. A
 * card reports its payment through `onGive`, which puts it into state and thereby opens the
 * dialog; closing the dialog clears that state.
 */
import { useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import type { paymentHistoryOwnerRes } from '../../model/Response/paymentHistoryOwnerRes';
import { keyByIndex } from '../helpers/keyByIndex';
import { orDash } from '../helpers/orDash';
import { useSlot } from '../hooks/useSlot';
import { AdminListPage, adminTitle } from '../widgets/AdminListPage';
import { TransactionCard } from '../widgets/TransactionCard';
import { GivePaymentDialog } from './GivePaymentDialog';

type Payment = paymentHistoryOwnerRes.Transactions;

/**
 * One shared array keeps the same identity on each render, so the memo below is not recomputed
 * while there are no transactions.
 */
const none: Payment[] = [];

// Every payment the service has recorded, the newest (the service's last) first.
export function PaymentHistory() {
  const con = useController();
  const insets = useSafeAreaInsets();
  const { data, retry } = useSlot(con, 'paymentHistoryOwnerRes', {
    load: function hitApi(current) {
      return con.paymentHistoryOwnerDetails(current);
    },
  });

  const [giving, setGiving] = useState<Payment>();
  const transactions = data?.transactions ?? none;
  // Reverse works in place, so it runs on a copy; otherwise the reply's own array would be turned
  // round.
  const newestFirst = useMemo(() => [...transactions].reverse(), [transactions]);
  // The state setter never changes, so the empty dependency list is sound and the list keeps one
  // render function.
  const renderPayment = useCallback<ListRenderItem<Payment>>(({ item }) => <TransactionCard payment={item} onGive={setGiving} />, []);
  const closeDialog = useCallback(() => setGiving(undefined), []);

  // The items stay undefined until a reply is there, which keeps a history not yet loaded apart
  // from an empty one. The dialog is mounted only while a payment is chosen.
  return (
    <View style={styles.page}>
      <AdminListPage
        title="Payment History!"
        items={data === undefined ? undefined : newestFirst}
        retry={retry}
        header={<Text style={adminTitle.text}>{`Total\n${orDash(data?.total)}`}</Text>}
        contentContainerStyle={{ paddingTop: 12, paddingBottom: insets.bottom + 16 }}
        keyExtractor={keyByIndex}
        renderItem={renderPayment}
        initialNumToRender={6}
        windowSize={7}
        maxToRenderPerBatch={4}
      />
      {giving && <GivePaymentDialog con={con} payment={giving} onClose={closeDialog} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
