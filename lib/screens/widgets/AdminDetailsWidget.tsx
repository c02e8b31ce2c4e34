/*
 * Turns one account record into the five text lines of an AdminCard and hands both gestures back
 * to the list that owns the row.
 */
import { memo } from 'react';

import type { getAllAdminDetailsRes } from '../../model/Response/getAllAdminDetailsRes';
import { orDash } from '../helpers/orDash';
import { AdminCard } from './AdminCard';

export interface AdminDetailsWidgetProps {
  account: getAllAdminDetailsRes.Data;
  /**
   * Both callbacks receive the account, so one pair of functions can serve a whole list; memo
   * skips redrawing a row while its account and both functions keep their identity.
   */
  onPress: (account: getAllAdminDetailsRes.Data) => void;
  onLongPress: (account: getAllAdminDetailsRes.Data) => void;
}

// One admin account: a tap tops up its balance, a long press lists the keys it sold.
export const AdminDetailsWidget = memo(function AdminDetailsWidget({ account, onPress, onLongPress }: AdminDetailsWidgetProps) {
  return (
    <AdminCard
      lines={[
        `Name : ${orDash(account.name)}`,
        `Email : ${orDash(account.email)}`,
        `Phone : ${orDash(account.phone)}`,
        `referral Code : ${orDash(account.referral)}`,
        `Balance : ₹${orDash(account.balance)}`,
      ]}
      accessibilityHint="Tap to add balance, long press to see the sold keys"
      onPress={() => onPress(account)}
      onLongPress={() => onLongPress(account)}
    />
  );
});
