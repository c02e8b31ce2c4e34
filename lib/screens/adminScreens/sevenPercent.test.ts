/*
 * Pins the 7% figure as exact text, including its shortest decimal form and the dash for unusable
 * totals.
 */
import { sevenPercentOf } from './sevenPercent';

describe('sevenPercentOf', () => {
  // '1000' gives 7000 hundredths, so 70 and '00', of which one zero is dropped: '70.0'. '5' gives
  // 35, hence '0.35'.
  it.each([
    ['1000', '70.0'],
    ['1234', '86.38'],
    ['5', '0.35'],
    ['0', '0.0'],
    ['10', '0.7'],
    ['100', '7.0'],
    ['007', '0.49'],
    ['-5', '-0.35'],
    ['+20', '1.4'],
    // Past 2^53 a float of the total would already have lost the last digit.
    ['9007199254740993', '630503947831869.51'],
    ['123456789012345678901234567890', '8641975230864197523086419752.3'],
  ])('7%% of %s is %s', (total, figure) => {
    expect(sevenPercentOf(total)).toBe(figure);
  });

  it.each([[undefined], [''], ['12.5'], ['1e3'], [' 12'], ['12 '], ['abc'], ['-'], ['١٢']])(
    'a total of %p has no figure',
    (total) => {
      expect(sevenPercentOf(total)).toBe('—');
    },
  );
});
