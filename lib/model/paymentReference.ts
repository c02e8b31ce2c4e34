import { sha256 } from '../platform/sha256';
import { base32 } from './base32';

const referenceLength = 10;

// The code a payment page puts in the payment's note; the service computes the same from the page's
// polls, which carry the same user id and start time, and gives a payment holding it to that page.
export async function paymentReference(userId: string, startTime: string): Promise<string> {
  return base32(await sha256(new TextEncoder().encode(`${userId}:${startTime}`))).slice(0, referenceLength);
}
