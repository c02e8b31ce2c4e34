import { memo } from 'react';

import type { paymentHistoryOwnerRes } from '../../model/Response/paymentHistoryOwnerRes';
import { orDash } from '../helpers/orDash';
import { AdminCard } from './AdminCard';

// One payment of the operator's payment history.
export const TransactionCard = memo(function TransactionCard({ payment }: { payment: paymentHistoryOwnerRes.Transactions }) {
  return (
    <AdminCard
      lines={[
        `Name : ${orDash(payment.name)}`,
        `Email : ${orDash(payment.email)}`,
        `Date : ${orDash(payment.date)}`,
        `Time : ${orDash(payment.time)}`,
        `TransId : ${orDash(payment.trnsId)}`,
        `Amount : ${orDash(payment.amount)}`,
        `Key Genrated : ${payment.isUsed === true ? 'YES' : 'NO'}`,
      ]}
    />
  );
});
