import { sql } from 'kysely';
import { LOCK_PAYMENT_AMOUNT, LOCK_PAYMENT_USER } from '../db/postgres-store.ts';
import { prepared } from '../db/prepared.ts';
import type { DialectName, Executor } from '../db/schema.ts';
import type { Scope } from '../db/store.ts';
import {
  entitledStretches,
  FIRST_POLL_MARGIN_MS,
  firstClaimsFrom,
  IDLE_END_MS,
  LONGEST_WAIT_MS,
  POLL_BURST_MS,
  POLL_INTERVAL_MS,
  RUN_LIFETIME_MS,
  type RunName,
  sameRun,
} from '../lib/payment-runs.ts';
import type { Validity } from './hacks-repository.ts';

export interface RunPoll {
  userId: string;
  hackId: string;
  validity: Validity;
  amount: number;
  startTime: number;
  endTime: number;
}

export type PollOutcome =
  | { outcome: 'claimed'; trnsId: string }
  | { outcome: 'waiting' | 'expired' | 'too-soon' };

export interface PaymentRunsRepository {
  // One poll of a payment page: refuses polls that come too fast, keeps the run's stretch, and claims the payment
  // the run is entitled to, if one has arrived.
  poll(request: RunPoll, clock: () => number): Promise<PollOutcome>;
}

const TOO_SOON: PollOutcome = { outcome: 'too-soon' };
const WAITING: PollOutcome = { outcome: 'waiting' };
const EXPIRED: PollOutcome = { outcome: 'expired' };

const STRETCH_COLUMNS = [
  'seq', 'userId', 'hackId', 'validity', 'amount', 'startTime', 'openedAt', 'claimsFrom', 'seenAt', 'lastPollAt',
  'pollCredit', 'closedAt',
] as const;

// The payment runs of the payment pages, and the claims they make. A poll records its run, reading the clock only
// once it holds the locks; a claim is decided from the runs recorded around the payment's time, when no run of that
// amount is being recorded. So a decision sees every run that was waiting before it.
// - SQLite: one transaction under the write lock (BEGIN IMMEDIATE) does both.
// - PostgreSQL: transaction-level advisory locks, always the customer's first (one open run per customer), then the
//   amount's: a poll records its run holding the amount's lock shared, so polls of one amount run side by side; only
//   when a payment of that amount is waiting unclaimed does a second transaction decide, holding it exclusively, as
//   recording a payment does.
export class SqlPaymentRunsRepository implements PaymentRunsRepository {
  constructor(private readonly scope: Scope) {}

  async poll(request: RunPoll, clock: () => number): Promise<PollOutcome> {
    if (this.scope.dialect === 'sqlite') {
      return this.scope.transaction(async ({ db }) => {
        const now = clock();
        const recorded = await recordPoll(db, 'sqlite', request, now);
        return 'outcome' in recorded ? recorded : decide(db, 'sqlite', request, recorded, now);
      });
    }
    const recorded = await this.scope.transaction(async ({ db }) => {
      await pollLocks(db, request, 'shared');
      return recordPoll(db, 'postgres', request, clock());
    });
    if ('outcome' in recorded) return recorded;
    return this.scope.transaction(async ({ db }) => {
      await pollLocks(db, request, 'exclusive');
      return decide(db, 'postgres', request, recorded, clock());
    });
  }
}

// The customer's lock, then the amount's, in one round trip (PostgreSQL evaluates a select list in order).
const lockShared = prepared((_db, v: { userId: string; amount: number }) =>
  sql`SELECT pg_advisory_xact_lock(${LOCK_PAYMENT_USER}::int4, hashtext(${v.userId})),
    pg_advisory_xact_lock_shared(${LOCK_PAYMENT_AMOUNT}::int4, ${v.amount}::int4)`,
);
const lockExclusive = prepared((_db, v: { userId: string; amount: number }) =>
  sql`SELECT pg_advisory_xact_lock(${LOCK_PAYMENT_USER}::int4, hashtext(${v.userId})),
    pg_advisory_xact_lock(${LOCK_PAYMENT_AMOUNT}::int4, ${v.amount}::int4)`,
);

async function pollLocks(db: Executor, request: RunPoll, mode: 'shared' | 'exclusive') {
  // The same key as recording a payment takes (advisoryLock); poll amounts are at most 7 digits.
  const values = { userId: request.userId, amount: request.amount };
  await (mode === 'shared' ? lockShared : lockExclusive)(db, 'postgres', values);
}

// The poll's queries, compiled once (see prepared.ts).
type Run = RunName;

const latestOf = prepared((db, v: { userId: string }) =>
  db.selectFrom('paymentRuns').select(STRETCH_COLUMNS).where('userId', '=', v.userId).orderBy('seq', 'desc').limit(1),
);
const continueStretch = prepared((db, v: { seq: number; now: number; credit: number }) =>
  db.updateTable('paymentRuns').set({ lastPollAt: v.now, pollCredit: v.credit }).where('seq', '=', v.seq),
);
const closeStretch = prepared((db, v: { seq: number; now: number }) =>
  db.updateTable('paymentRuns').set({ closedAt: v.now }).where('seq', '=', v.seq).where('closedAt', 'is', null),
);
const firstOf = prepared((db, v: Run) =>
  db
    .selectFrom('paymentRuns')
    .select('openedAt')
    .where('userId', '=', v.userId)
    .where('startTime', '=', v.startTime)
    .where('hackId', '=', v.hackId)
    .where('validity', '=', v.validity)
    .where('amount', '=', v.amount)
    .orderBy('seq')
    .limit(1),
);
const openStretch = prepared((db, v: Run & { openedAt: number; claimsFrom: number; now: number; credit: number }) =>
  db
    .insertInto('paymentRuns')
    .values({
      userId: v.userId, hackId: v.hackId, validity: v.validity, amount: v.amount, startTime: v.startTime,
      openedAt: v.openedAt, claimsFrom: v.claimsFrom, seenAt: v.now, lastPollAt: v.now, pollCredit: v.credit,
    })
    .returning('seq'),
);
const heldBy = prepared((db, v: Run) =>
  db
    .selectFrom('payments')
    .select('trnsId')
    .where('claimedBy', '=', v.userId)
    .where('claimedStart', '=', v.startTime)
    .where('claimedHack', '=', v.hackId)
    .where('claimedValidity', '=', v.validity)
    .where('amount', '=', v.amount)
    .orderBy('seq')
    .limit(1),
);
const unclaimedSince = prepared((db, v: { amount: number; from: number }) =>
  db
    .selectFrom('payments')
    .select(['seq', 'trnsId', 'receivedAt'])
    .where('claimedBy', 'is', null)
    .where('amount', '=', v.amount)
    .where('receivedAt', '>=', v.from)
    .orderBy('receivedAt')
    .orderBy('seq'),
);
// Every stretch that could have been waiting for this amount at that moment.
const around = prepared((db, v: { amount: number; earliest: number; at: number }) =>
  db
    .selectFrom('paymentRuns')
    .select(STRETCH_COLUMNS)
    .where('amount', '=', v.amount)
    .where('claimsFrom', '>=', v.earliest)
    .where('claimsFrom', '<=', v.at),
);
const claim = prepared((db, v: Run & { seq: number }) =>
  db
    .updateTable('payments')
    .set({ claimedBy: v.userId, claimedHack: v.hackId, claimedValidity: v.validity, claimedStart: v.startTime })
    .where('seq', '=', v.seq)
    .where('claimedBy', 'is', null),
);

interface Recorded {
  seq: number;
  openedAt: number;
}

const nameOf = ({ userId, hackId, validity, amount, startTime }: RunPoll): RunName => ({ userId, hackId, validity, amount, startTime });
const outcomeAt = (now: number, openedAt: number) => (now >= openedAt + RUN_LIFETIME_MS ? EXPIRED : WAITING);
// No stretch of the run waits from earlier than this; which payments it may take is decided from the runs around.
const claimableFrom = (recorded: Recorded) => recorded.openedAt - FIRST_POLL_MARGIN_MS;

// Refuses a poll that comes too fast and keeps the run's stretch; the outcome unless a payment waits to be decided.
async function recordPoll(db: Executor, dialect: DialectName, request: RunPoll, now: number): Promise<PollOutcome | Recorded> {
  const name = nameOf(request);
  const [latest] = (await latestOf(db, dialect, { userId: request.userId })).rows;
  if (latest && now < latest.pollCredit - POLL_BURST_MS) return TOO_SOON;
  const credit = Math.max(latest?.pollCredit ?? now, now) + POLL_INTERVAL_MS;

  let recorded: Recorded;
  if (latest && sameRun(latest, name) && (latest.closedAt !== null || now - latest.lastPollAt <= IDLE_END_MS)) {
    await continueStretch(db, dialect, { seq: latest.seq, now, credit });
    recorded = { seq: latest.seq, openedAt: latest.openedAt };
  } else {
    // One open run per customer: a new page, or a page left and come back to, ends the stretch before it.
    if (latest) await closeStretch(db, dialect, { seq: latest.seq, now });
    const [first] = (await firstOf(db, dialect, name)).rows;
    const openedAt = first?.openedAt ?? now;
    const claimsFrom = first ? now : firstClaimsFrom(now, request.startTime, request.endTime);
    const [opened] = (await openStretch(db, dialect, { ...name, openedAt, claimsFrom, now, credit })).rows;
    recorded = { seq: opened.seq, openedAt };
  }

  const [held] = (await heldBy(db, dialect, name)).rows;
  if (held) return { outcome: 'claimed', trnsId: held.trnsId };
  const [waiting] = (await unclaimedSince(db, dialect, { amount: request.amount, from: claimableFrom(recorded) })).rows;
  return waiting ? recorded : outcomeAt(now, recorded.openedAt);
}

// Claims the first unclaimed payment this run is entitled to, if any.
async function decide(db: Executor, dialect: DialectName, request: RunPoll, recorded: Recorded, now: number): Promise<PollOutcome> {
  const name = nameOf(request);
  const { amount } = request;
  const { rows: unclaimed } = await unclaimedSince(db, dialect, { amount, from: claimableFrom(recorded) });
  for (const payment of unclaimed) {
    const { rows: stretches } = await around(db, dialect, {
      amount,
      earliest: payment.receivedAt - LONGEST_WAIT_MS,
      at: payment.receivedAt,
    });
    const entitled = entitledStretches(payment.receivedAt, stretches, now);
    if (!entitled.some((stretch) => sameRun(stretch, name))) continue;
    const claimed = await claim(db, dialect, { ...name, seq: payment.seq });
    if (Number(claimed.numAffectedRows ?? 0n) !== 1) continue;
    await closeStretch(db, dialect, { seq: recorded.seq, now });
    return { outcome: 'claimed', trnsId: payment.trnsId };
  }
  return outcomeAt(now, recorded.openedAt);
}
