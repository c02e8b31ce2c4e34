import { randomBytes } from '../../platform/randomBytes';

export const referralAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const referralCodeLength = 12;

// The largest multiple of 26 a byte can hold: bytes from it up are drawn again, so every letter is equally likely.
const acceptedBelow = 256 - (256 % referralAlphabet.length);

// A code admits a new agent account, so its letters come from the cryptographic source, never Math.random.
export function newReferralCode(): string {
  let code = '';
  while (code.length < referralCodeLength) {
    for (const byte of randomBytes(referralCodeLength)) {
      if (byte >= acceptedBelow || code.length === referralCodeLength) continue;
      code += referralAlphabet[byte % referralAlphabet.length];
    }
  }
  return code;
}
