import { randomBytes, randomInt } from 'node:crypto';

// Ids double as capabilities (the protocol names users only by id), so 128 random bits.
export function newId(): string {
  return randomBytes(16).toString('hex');
}

export function randomDigits(length: number): string {
  let digits = '';
  for (let i = 0; i < length; i++) digits += randomInt(10).toString();
  return digits;
}
