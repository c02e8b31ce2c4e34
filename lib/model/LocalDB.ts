// The in-memory sign-in record: the signed-in user, the role flag and what one screen hands to the next.
export class LocalDB {
  userId?: string;
  email?: string;
  amount?: string;
  otp?: string;
  isAgent = false;
  showAllKeys = false;
  showWalletHistory = false;
  isForgotPassword = false;
  selectedId?: string;
  transactionId?: string;
  keyValidity?: number;
  key1Price?: string;
  key7Price?: string;
}

// Back to a new record's state, in place, so that every holder of the record sees it.
export function clearLocalDB(record: LocalDB): void {
  const fields = record as unknown as Record<string, unknown>;
  for (const key of Object.keys(fields)) delete fields[key];
  Object.assign(record, new LocalDB());
}
