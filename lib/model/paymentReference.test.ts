/*
 * Pins base32 and the payment reference to fixed results, since the service computes the same code
 * and a drift would stop payments from matching.
 */
import { base32 } from './base32';
import { paymentReference } from './paymentReference';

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

  it.each([
    ['u-1', '1772359200000', '5DIDV6KYPG'],
    ['9f2c1e0a4b7d4e8f9a0b1c2d3e4f5a6b', '1766250000123', '5XNBJVE6E5'],
  ])('of user %s and start time %s is %s: the first 10 letters of base32(SHA-256(id:start))', async (userId, startTime, reference) => {
    expect(await paymentReference(userId, startTime)).toBe(reference);
  });
});
