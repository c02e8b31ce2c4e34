import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themeColors } from '../../const/themeColors';
import type { paymentHistoryOwnerRes } from '../../model/Response/paymentHistoryOwnerRes';
import { lightTick } from '../../platform/haptics';
import { orDash } from '../helpers/orDash';
import { AdminCard } from './AdminCard';

export const needsKeyMark = 'Needs a key';
export const giveKeyLabel = 'Give a key';

// A payment no key was given for: it went to no one yet.
export const needsKey = (payment: paymentHistoryOwnerRes.Transactions) => payment.isUsed !== true;

export interface TransactionCardProps {
  payment: paymentHistoryOwnerRes.Transactions;
  // Given where a payment without its key can be given one: its card then offers "Give a key".
  onGive?: (payment: paymentHistoryOwnerRes.Transactions) => void;
}

// One payment of the operator's payment history.
export const TransactionCard = memo(function TransactionCard({ payment, onGive }: TransactionCardProps) {
  const open = needsKey(payment);
  const lines = [
    `Name : ${orDash(payment.name)}`,
    `Email : ${orDash(payment.email)}`,
    `Date : ${orDash(payment.date)}`,
    `Time : ${orDash(payment.time)}`,
    `TransId : ${orDash(payment.trnsId)}`,
    `UTR : ${orDash(payment.utr)}`,
    `Note : ${orDash(payment.note)}`,
    `Amount : ${orDash(payment.amount)}`,
    `Key Genrated : ${open ? 'NO' : 'YES'}`,
  ];
  if (!open) return <AdminCard lines={lines} />;
  return (
    <AdminCard
      lines={[
        <View key="mark" style={styles.mark}>
          <Text style={styles.markText}>{needsKeyMark}</Text>
        </View>,
        ...lines,
        ...(onGive
          ? [
              <Button
                key="give"
                mode="contained"
                style={styles.give}
                onPress={() => {
                  lightTick();
                  onGive(payment);
                }}
              >
                {giveKeyLabel}
              </Button>,
            ]
          : []),
      ]}
    />
  );
});

const styles = StyleSheet.create({
  mark: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: themeColors.errorContainer },
  markText: { fontSize: 14, fontWeight: 'bold', color: themeColors.onErrorContainer },
  give: { alignSelf: 'flex-start', marginTop: 4 },
});
