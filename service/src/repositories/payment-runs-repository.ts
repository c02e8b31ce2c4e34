import { advisoryLock, LOCK_PAYMENT_AMOUNT, LOCK_PAYMENT_USER } from '../db/postgres-store.ts';
import type { Executor } from '../db/schema.ts';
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
  sameRun,
  type RunName,
  type Stretch,
} from '../lib/payment-runs.ts';
import type { Validity } from './hacks-repository.ts';
import { changed } from './sql.ts';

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

// The payment runs of the payment pages, and the claims they make. Every poll is one transaction that reads the
// clock only once it holds the locks, so each poll sees every run and payment of its amount recorded before it:
// on SQLite the write lock (BEGIN IMMEDIATE); on PostgreSQL transaction-level advisory locks, first on the
// customer (one open run per customer), then on the amount (taken by recorded payments too).
export class SqlPaymentRunsRepository implements PaymentRunsRepository {
  constructor(private readonly scope: Scope) {}

  poll(request: RunPoll, clock: () => number): Promise<PollOutcome> {
    return this.scope.transaction(async ({ db, dialect }) => {
      if (dialect === 'postgres') {
        await advisoryLock(db, LOCK_PAYMENT_USER, request.userId);
        await advisoryLock(db, LOCK_PAYMENT_AMOUNT, request.amount);
      }
      return pollStep(db, request, clock());
    });
  }
}

async function pollStep(db: Executor, request: RunPoll, now: number): Promise<PollOutcome> {
  const latest = await db
    .selectFrom('paymentRuns')
    .select(STRETCH_COLUMNS)
    .where('userId', '=', request.userId)
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (latest && now < latest.pollCredit - POLL_BURST_MS) return TOO_SOON;
  const credit = Math.max(latest?.pollCredit ?? now, now) + POLL_INTERVAL_MS;
  const { userId, hackId, validity, amount, startTime } = request;
  const name: RunName = { userId, hackId, validity, amount, startTime };

  let seq: number;
  let openedAt: number;
  if (latest && sameRun(latest, name) && (latest.closedAt !== null || now - latest.lastPollAt <= IDLE_END_MS)) {
    await db.updateTable('paymentRuns').set({ lastPollAt: now, pollCredit: credit }).where('seq', '=', latest.seq).execute();
    seq = latest.seq;
    openedAt = latest.openedAt;
  } else {
    // One open run per customer: a new page, or a page left and come back to, ends the stretch before it.
    if (latest) await closeStretch(db, latest.seq, now);
    const first = await db
      .selectFrom('paymentRuns')
      .select('openedAt')
      .where('userId', '=', request.userId)
      .where('startTime', '=', request.startTime)
      .where('hackId', '=', request.hackId)
      .where('validity', '=', request.validity)
      .where('amount', '=', request.amount)
      .orderBy('seq')
      .limit(1)
      .executeTakeFirst();
    openedAt = first?.openedAt ?? now;
    const claimsFrom = first ? now : firstClaimsFrom(now, request.startTime, request.endTime);
    const opened = await db
      .insertInto('paymentRuns')
      .values({ ...name, openedAt, claimsFrom, seenAt: now, lastPollAt: now, pollCredit: credit })
      .returning('seq')
      .executeTakeFirstOrThrow();
    seq = opened.seq;
  }

  const held = await db
    .selectFrom('payments')
    .select('trnsId')
    .where('claimedBy', '=', request.userId)
    .where('claimedStart', '=', request.startTime)
    .where('claimedHack', '=', request.hackId)
    .where('claimedValidity', '=', request.validity)
    .where('amount', '=', request.amount)
    .orderBy('seq')
    .limit(1)
    .executeTakeFirst();
  if (held) return { outcome: 'claimed', trnsId: held.trnsId };
  // No stretch of the run waits from earlier than this; which payments it may take is decided below.
  const unclaimed = await db
    .selectFrom('payments')
    .select(['seq', 'trnsId', 'receivedAt'])
    .where('claimedBy', 'is', null)
    .where('amount', '=', request.amount)
    .where('receivedAt', '>=', openedAt - FIRST_POLL_MARGIN_MS)
    .orderBy('receivedAt')
    .orderBy('seq')
    .execute();
  for (const payment of unclaimed) {
    // Every stretch that could have been waiting for this amount at that moment.
    const around: Stretch[] = await db
      .selectFrom('paymentRuns')
      .select(STRETCH_COLUMNS)
      .where('amount', '=', request.amount)
      .where('claimsFrom', '>=', payment.receivedAt - LONGEST_WAIT_MS)
      .where('claimsFrom', '<=', payment.receivedAt)
      .execute();
    const entitled = entitledStretches(payment.receivedAt, around, now);
    if (!entitled.some((stretch) => sameRun(stretch, name))) continue;
    const claimed = await db
      .updateTable('payments')
      .set({
        claimedBy: request.userId,
        claimedHack: request.hackId,
        claimedValidity: request.validity,
        claimedStart: request.startTime,
      })
      .where('seq', '=', payment.seq)
      .where('claimedBy', 'is', null)
      .executeTakeFirst();
    if (changed(claimed) !== 1) continue;
    await closeStretch(db, seq, now);
    return { outcome: 'claimed', trnsId: payment.trnsId };
  }
  return now >= openedAt + RUN_LIFETIME_MS ? EXPIRED : WAITING;
}

async function closeStretch(db: Executor, seq: number, now: number): Promise<void> {
  await db.updateTable('paymentRuns').set({ closedAt: now }).where('seq', '=', seq).where('closedAt', 'is', null).execute();
}
