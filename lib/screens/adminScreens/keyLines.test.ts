/*
 * Pins how an uploaded text is cut into key names, comparing whole arrays so that the number of
 * entries, their order and the empty ones count as much as the stripped numbers.
 */
import { keyLines } from './keyLines';

describe('keyLines', () => {
  it.each([
    ['a pasted numbered list', '1. AAA\n2. BBB\n3. CCC', ['AAA', 'BBB', 'CCC']],
    ['a trailing line feed: one more, empty entry', '1. AAA\n2. BBB\n3. CCC\n', ['AAA', 'BBB', 'CCC', '']],
    ['an empty text: one empty entry', '', ['']],
    ['a text without a line feed', '  KEY-1\r', ['KEY-1']],
    ['a list that starts at 2 keeps its numbers', '2. AAA\n3. BBB', ['2. AAA', '3. BBB']],
    ['an empty line in between shifts the positions', '1. AAA\n\n2. BBB', ['AAA', '', '2. BBB']],
    ['the number of the line elsewhere in it', 'AB1. CD\nX 2. Y 2. Z', ['ABCD', 'X Y Z']],
    ['a longer number that ends in the position stays', '11. AAA\nKEY-12. X', ['11. AAA', 'KEY-12. X']],
    ['the prefix twice', '1. 1. AAA', ['AAA']],
    ['the number without its space stays', '1.AAA', ['1.AAA']],
    ['Windows line ends', '1. AAA\r\n2. BBB\r\n', ['AAA', 'BBB', '']],
  ])('%s', (_, text, names) => {
    expect(keyLines(text)).toEqual(names);
  });
});
