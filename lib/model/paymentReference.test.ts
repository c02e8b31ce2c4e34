import fs from 'node:fs';
import path from 'node:path';

import { base32 } from './base32';
import { paymentReference } from './paymentReference';

const references: { userId: string; startTime: string; reference: string }[] = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../test/vectors/payment-references.json'), 'utf8'),
);

describe('the payment reference', () => {
  it.each([
    ['', ''],
    ['f', 'MY'],
    ['fo', 'MZXQ'],
    ['foo', 'MZXW6'],
    ['foob', 'MZXW6YQ'],
    ['fooba', 'MZXW6YTB'],
    ['foobar', 'MZXW6YTBOI'],
  ])('base32 of %j is %j, the RFC 4648 vectors without padding', (text, encoded) => {
    // For 'f', the bits 01100110 split into 01100 (12, M) and 110, zero-filled to 11000 (24, Y).
    expect(base32(new TextEncoder().encode(text))).toBe(encoded);
  });

  // The service computes the same references from the page's polls: both must give this table's.
  it.each(references)('of user $userId and start time $startTime is $reference', async ({ userId, startTime, reference }) => {
    expect(await paymentReference(userId, startTime)).toBe(reference);
  });
});
