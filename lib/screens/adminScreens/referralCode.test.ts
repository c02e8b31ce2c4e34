/*
 * Checks the form of generated codes and where their bytes come from, then feeds chosen bytes to
 * pin how each becomes a letter.
 */
import * as random from '../../platform/randomBytes';
import { newReferralCode } from './referralCode';

describe('newReferralCode', () => {
  it('is 12 capital letters drawn from the cryptographic source', () => {
    const draw = jest.spyOn(random, 'randomBytes');
    const codes = Array.from({ length: 200 }, newReferralCode);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{12}$/);
    expect(new Set(codes).size).toBe(codes.length);
    expect(draw).toHaveBeenCalled();
  });

  it('draws again for bytes from 234 up, so no letter is favoured', () => {
    // The first batch loses 234, 255 and 240 and gives nine letters. The second supplies the last
    // three, 4, 5 and 6 as E, F and G, and its other bytes go unused.
    const batches = [
      Uint8Array.from([234, 255, 0, 25, 26, 233, 51, 52, 240, 1, 2, 3]),
      Uint8Array.from([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]),
    ];
    jest.spyOn(random, 'randomBytes').mockImplementation(() => batches.shift()!);
    // 234 and up are dropped; the rest map by remainder: 0→A, 25→Z, 26→A, 233→Z, 51→Z, 52→A.
    expect(newReferralCode()).toBe('AZAZZABCDEFG');
  });

});
