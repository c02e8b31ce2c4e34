import { memo } from 'react';

import type { paymentHistoryOwnerRes } from '../../model/Response/paymentHistoryOwnerRes';
import { orDash } from '../helpers/orDash';
import { AdminCard } from './AdminCard';

export interface TransactionCardProps {
  payment: paymentHistoryOwnerRes.Transactions;
  // Given for a payment without its key: a tap opens the dialog that gives it one.
  onGive?: (payment: paymentHistoryOwnerRes.Transactions) => void;
}

// One payment of the operator's payment history.
export const TransactionCard = memo(function TransactionCard({ payment, onGive }: TransactionCardProps) {
  const used = payment.isUsed === true;
  return (
    <AdminCard
      lines={[
        `Name : ${orDash(payment.name)}`,
        `Email : ${orDash(payment.email)}`,
        `Date : ${orDash(payment.date)}`,
        `Time : ${orDash(payment.time)}`,
        `TransId : ${orDash(payment.trnsId)}`,
        `UTR : ${orDash(payment.utr)}`,
        `Note : ${orDash(payment.note)}`,
        `Amount : ${orDash(payment.amount)}`,
        `Key Genrated : ${used ? 'YES' : 'NO'}`,
      ]}
      accessibilityHint={used || !onGive ? undefined : 'Tap to give this payment a key'}
      onPress={used || !onGive ? undefined : () => onGive(payment)}
    />
  );
});
