import { createHmac, hkdfSync } from 'node:crypto';

// What the database keeps of a client address to count accounts and holds per address: an HMAC under a key derived
// from a secret every process shares. A plain digest of an IPv4 address is undone by trying all 2^32 of them.
export type ClientDigest = (address: string) => string;

export function clientDigest(secret: string): ClientDigest {
  const key = Buffer.from(hkdfSync('sha256', secret, 'zorvik', 'client address', 32));
  return (address) => createHmac('sha256', key).update(address).digest('base64url').slice(0, 22);
}
