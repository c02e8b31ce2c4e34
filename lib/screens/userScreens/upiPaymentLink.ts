import { settings } from '../../const/settings';

// The price as whole rupees, or undefined when it holds anything but decimal digits: only then may
// it enter the payment link, where "150&pa=…" would otherwise change the payee.
export function wholeRupees(amount: string | undefined): number | undefined {
  if (amount === undefined || !/^[0-9]+$/.test(amount)) return undefined;
  const rupees = Number(amount);
  // A payment app refuses ₹0, and a longer number would not survive the poll's decimal text.
  return rupees > 0 && Number.isSafeInteger(rupees) ? rupees : undefined;
}

// Keys in this order, values as they are: payment apps read the link this way. The page's reference
// ends the note, which the payment brings back to the shop; without one the note is the fixed text.
export function upiPaymentLink(amount: string, reference?: string): string {
  const note = reference === undefined ? settings.upiTransactionNote : `${settings.upiTransactionNote} ${reference}`;
  return `upi://pay?pa=${settings.upiPayeeAddress}&pn=${settings.upiPayeeName}&cu=INR&tn=${note}&am=${amount}`;
}
