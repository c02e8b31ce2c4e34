import { useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import type { paymentHistoryOwnerRes } from '../../model/Response/paymentHistoryOwnerRes';
import { keyByIndex } from '../helpers/keyByIndex';
import { orDash } from '../helpers/orDash';
import { useSlot } from '../hooks/useSlot';
import { AdminListPage, adminTitle } from '../widgets/AdminListPage';
import { needsKey, TransactionCard } from '../widgets/TransactionCard';
import { GivePaymentDialog } from './GivePaymentDialog';

type Payment = paymentHistoryOwnerRes.Transactions;

/**
 * One shared array keeps the same identity on each render, so the memo below is not recomputed
 * while there are no transactions.
 */
const none: Payment[] = [];

export const needsKeyFilterLabel = (count: number) => `Only payments that need a key (${count})`;

// Every payment the service has recorded, the newest (the service's last) first; or only those that need a key.
export function PaymentHistory() {
  const con = useController();
  const insets = useSafeAreaInsets();
  const { data, retry } = useSlot(con, 'paymentHistoryOwnerRes', {
    load: function hitApi(current) {
      return con.paymentHistoryOwnerDetails(current);
    },
  });

  const [giving, setGiving] = useState<Payment>();
  const [onlyNeedingKey, setOnlyNeedingKey] = useState(false);
  const transactions = data?.transactions ?? none;
  const newestFirst = useMemo(() => [...transactions].reverse(), [transactions]);
  const needingKey = useMemo(() => newestFirst.filter(needsKey), [newestFirst]);
  const filterLabel = needsKeyFilterLabel(needingKey.length);
  const renderPayment = useCallback<ListRenderItem<Payment>>(({ item }) => <TransactionCard payment={item} onGive={setGiving} />, []);
  const closeDialog = useCallback(() => setGiving(undefined), []);

  return (
    <View style={styles.page}>
      <AdminListPage
        title="Payment History!"
        items={data === undefined ? undefined : onlyNeedingKey ? needingKey : newestFirst}
        retry={retry}
        header={
          <>
            <Text style={adminTitle.text}>{`Total\n${orDash(data?.total)}`}</Text>
            <View style={styles.filter}>
              <Text style={styles.filterText}>{filterLabel}</Text>
              <Switch value={onlyNeedingKey} onValueChange={setOnlyNeedingKey} accessibilityLabel={filterLabel} color={colors.white} />
            </View>
          </>
        }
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
  filter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 8 },
  filterText: { fontSize: 16, color: colors.white },
});
