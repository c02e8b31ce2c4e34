// A payment run is one payment page polling: the customer, the hack, the validity and the page's own startTime.
// Its times are the service's: the phone's clock only names the run and may narrow its first margin.

// Payments up to this long before a run's first poll may still be its own (the page polls first after 3 s).
export const FIRST_POLL_MARGIN_MS = 5_000;
// A run that has not polled for this long has been left: it no longer waits for anything.
export const IDLE_END_MS = 10_000;
// No run waits longer than this after its first poll.
export const RUN_LIFETIME_MS = 15 * 60_000;
// One poll a second per customer, with one poll of slack for a late reply followed by a prompt one.
export const POLL_INTERVAL_MS = 1_000;
export const POLL_BURST_MS = 1_000;
// The earliest a stretch that waited at some moment can have started waiting.
export const LONGEST_WAIT_MS = RUN_LIFETIME_MS + FIRST_POLL_MARGIN_MS;

// One unbroken stretch of polling by a run; a run that comes back after being idle gets a new stretch.
export interface Stretch {
  userId: string;
  hackId: string;
  validity: number;
  amount: number;
  startTime: number;
  openedAt: number;
  claimsFrom: number;
  seenAt: number;
  lastPollAt: number;
  closedAt: number | null;
}

export type RunName = Pick<Stretch, 'userId' | 'hackId' | 'validity' | 'amount' | 'startTime'>;

export function sameRun(a: RunName, b: RunName): boolean {
  return (
    a.userId === b.userId &&
    a.hackId === b.hackId &&
    a.validity === b.validity &&
    a.amount === b.amount &&
    a.startTime === b.startTime
  );
}

// The last moment the stretch waited: its claim or replacement, ten seconds after its last poll, or the run's lifetime.
export function endOf(stretch: Stretch): number {
  return Math.min(stretch.closedAt ?? Infinity, stretch.lastPollAt + IDLE_END_MS, stretch.openedAt + RUN_LIFETIME_MS);
}

// The first stretch of a run waits from a little before its first poll: the page's age at that poll, at most the margin.
export function firstClaimsFrom(now: number, startTime: number, endTime: number): number {
  return now - Math.min(FIRST_POLL_MARGIN_MS, Math.max(0, endTime - startTime));
}

// The stretches entitled to a payment received at `at`, given every stretch of its amount around that moment;
// none unless they all belong to one customer.
// - The stretches polling when it arrived decide. They are all known once it has arrived.
// - When none was, stretches whose first-poll margin covers it may take it, but only after the margin has passed,
//   when every such stretch has polled and is known; until then the payment waits.
export function entitledStretches(at: number, stretches: Stretch[], now: number): Stretch[] {
  const polling = stretches.filter((stretch) => stretch.seenAt <= at && at <= endOf(stretch));
  const entitled =
    polling.length > 0
      ? polling
      : now >= at + FIRST_POLL_MARGIN_MS
        ? stretches.filter((stretch) => stretch.claimsFrom <= at && at < stretch.seenAt)
        : [];
  return new Set(entitled.map((stretch) => stretch.userId)).size === 1 ? entitled : [];
}
