import { showToast } from '../../platform/toast';
import type { FocusNode } from './fieldState';

// Anchored at the start only: any text that begins with an address passes.
export const emailPattern = /^[a-zA-Z0-9._]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
export const strongPasswordPattern = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#\$&*~]).{8,}$/;
export const weakPasswordMessage =
  'Password must be at least 8 characters long, include an uppercase letter, a lowercase letter, a number, and a special character';

// A price as the service keeps it: whole rupees from 1 to 9999999, written without leading zeros.
export const pricePattern = /^[1-9][0-9]{0,6}$/;
export const priceMessage = 'Prices must be whole rupees from 1 to 9999999, such as 150';

export interface FormRule {
  fails: boolean;
  toast: string;
  focus?: FocusNode;
}

// Checks the rules in order; only the first failure moves the focus and shows its toast.
export function passesRules(rules: readonly FormRule[]): boolean {
  const failure = rules.find((rule) => rule.fails);
  if (!failure) return true;
  failure.focus?.requestFocus();
  showToast(failure.toast);
  return false;
}

export const priceRule = (price: string, focus?: FocusNode): FormRule => ({ fails: !pricePattern.test(price), toast: priceMessage, focus });
