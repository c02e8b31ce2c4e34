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
