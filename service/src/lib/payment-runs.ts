import { createHash } from 'node:crypto';

// A payment run is one payment page polling: the customer, the hack, the validity, the amount and the page's own
// startTime. Its times are the service's: the phone's clock only names the run.

// A run stops waiting this long after its last poll (a UPI app in front of the page may keep it quiet for minutes).
export const IDLE_END_MS = 15 * 60_000;
// A run's held key is its customer's for at most this long after the run's first poll; so is the page itself.
export const HOLD_MS = 15 * 60_000;
// An account holds keys for at most HOLD_MS in this long, counted from its first hold in it.
export const HOLD_WINDOW_MS = 60 * 60_000;
// A payment carrying a run's reference goes to that run's customer up to this long after the run's first poll.
export const REFERENCE_CLAIM_MS = 24 * 60 * 60_000;
// A run's last poll is written at most this often: a poll that changes nothing else writes nothing. A run so waits
// from 30 s less than IDLE_END_MS to IDLE_END_MS after its last poll; writing more often costs the poll dearly.
export const LAST_POLL_STEP_MS = 30_000;
// One poll a second per customer, with one poll of slack for a late reply followed by a prompt one.
export const POLL_INTERVAL_MS = 1_000;
export const POLL_BURST_MS = 1_000;

export interface RunName {
  userId: string;
  hackId: string;
  validity: number;
  amount: number;
  startTime: number;
}

export function sameRun(a: RunName, b: RunName): boolean {
  return (
    a.userId === b.userId &&
    a.hackId === b.hackId &&
    a.validity === b.validity &&
    a.amount === b.amount &&
    a.startTime === b.startTime
  );
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const REFERENCE_LENGTH = 10;

// The first characters of the RFC 4648 base32 text of SHA-256(userId + ":" + startTime), startTime as the page sends it.
export function paymentReference(userId: string, startTime: string): string {
  const digest = createHash('sha256').update(`${userId}:${startTime}`, 'utf8').digest();
  let out = '';
  let bits = 0;
  let value = 0;
  for (const byte of digest) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5 && out.length < REFERENCE_LENGTH) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
    if (out.length === REFERENCE_LENGTH) break;
    value &= 0xff;
  }
  return out;
}

// Every stretch of the note that could be a reference, in capitals: the bank may change its case or wrap it in words.
export function referencesIn(note: string | undefined): string[] {
  const found = new Set<string>();
  for (const [word] of (note ?? '').toUpperCase().matchAll(/[A-Z2-7]{10,}/g)) {
    for (let start = 0; start + REFERENCE_LENGTH <= word.length; start++) found.add(word.slice(start, start + REFERENCE_LENGTH));
  }
  return [...found];
}
