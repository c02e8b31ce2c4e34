const wholeNumber = /^[+-]?[0-9]+$/;

// 7% of a total of whole rupees, worked on its decimal digits so that totals past 2^53 stay exact:
// total × 7 / 100 in its shortest decimal form with at least one digit after the point.
// A total that is not a decimal whole number has no figure: "—".
export function sevenPercentOf(total: string | undefined): string {
  if (total === undefined || !wholeNumber.test(total)) return '—';
  const hundredths = BigInt(total) * 7n;
  const negative = hundredths < 0n;
  const size = negative ? -hundredths : hundredths;
  const cents = String(size % 100n).padStart(2, '0').replace(/0$/, '');
  return `${negative ? '-' : ''}${size / 100n}.${cents}`;
}
