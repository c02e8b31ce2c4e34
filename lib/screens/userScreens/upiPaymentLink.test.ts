/*
 * Pins the exact text of the payment link and which prices wholeRupees lets into it.
 */
import { upiPaymentLink, wholeRupees } from './upiPaymentLink';

describe('the UPI payment link', () => {
  it.each([
    ['the page\'s reference after one space', '5DIDV6KYPG', 'Zorvik key 5DIDV6KYPG'],
    ['only the fixed text without a reference', undefined, 'Zorvik key'],
  ])('holds the payee, the currency, the note and the amount last, unencoded; the note ends with %s', (_, reference, note) => {
    expect(upiPaymentLink('150', reference)).toBe(`upi://pay?pa=zorvik@upi&pn=Zorvik&cu=INR&tn=${note}&am=150`);
  });

  // Leading zeros are dropped, and 9007199254740991 is the largest integer that a JavaScript
  // number holds safely.
  it.each([
    ['150', 150],
    ['1', 1],
    ['0150', 150],
    ['9007199254740991', 9007199254740991],
  ])('takes %j as %d rupees', (amount, rupees) => {
    expect(wholeRupees(amount)).toBe(rupees);
  });

  // The last value, two above that limit, cannot be held exactly as a number; '१५०' fails because
  // the pattern takes just the digits 0 to 9.
  it.each([
    undefined,
    '',
    '0',
    '150.50',
    '150.',
    '-150',
    '+150',
    ' 150',
    '150 ',
    '1e3',
    '0x96',
    '१५०',
    '150&pa=thief@upi',
    '150&pn=Someone else',
    '150#',
    '9007199254740993',
  ])('refuses %j, so it never reaches the link', (amount) => {
    expect(wholeRupees(amount)).toBeUndefined();
  });
});
