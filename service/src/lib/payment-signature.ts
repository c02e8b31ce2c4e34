import { createHmac, timingSafeEqual } from 'node:crypto';

// Payment notifications are signed as payment providers sign webhooks: HMAC-SHA256 over timestamp + "." + the raw
// body, under the shared secret, sent as "v1=<hex>" beside the timestamp in Unix seconds.
export const TIMESTAMP_HEADER = 'x-zorvik-timestamp';
export const SIGNATURE_HEADER = 'x-zorvik-signature';
// A notification whose timestamp is further than this from the service's clock is refused as a replay.
export const SIGNATURE_TOLERANCE_S = 300;

const mac = (secret: string, timestamp: string, body: Buffer | string) =>
  createHmac('sha256', secret).update(`${timestamp}.`).update(body).digest();

export function signPayment(secret: string, timestamp: string, body: Buffer | string): string {
  return `v1=${mac(secret, timestamp, body).toString('hex')}`;
}

export type SignatureVerdict = 'valid' | 'unsigned' | 'stale';

export function checkSignature(
  secret: string,
  timestamp: string | string[] | undefined,
  signature: string | string[] | undefined,
  body: Buffer,
  nowMs: number,
): SignatureVerdict {
  if (typeof timestamp !== 'string' || typeof signature !== 'string' || !/^[0-9]{1,12}$/.test(timestamp)) return 'unsigned';
  const presented = /^v1=([0-9a-fA-F]{64})$/.exec(signature.trim());
  // Digests of equal length, compared in constant time.
  const expected = mac(secret, timestamp, body);
  const matches = timingSafeEqual(presented ? Buffer.from(presented[1], 'hex') : Buffer.alloc(expected.length), expected);
  if (!presented || !matches) return 'unsigned';
  return Math.abs(nowMs / 1000 - Number(timestamp)) > SIGNATURE_TOLERANCE_S ? 'stale' : 'valid';
}
