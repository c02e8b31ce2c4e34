import type { Db } from '../db/database.ts';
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
  type Stretch,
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

interface StoredStretch extends Stretch {
  seq: number;
  poll_credit: number;
}

const TOO_SOON: PollOutcome = { outcome: 'too-soon' };
const WAITING: PollOutcome = { outcome: 'waiting' };
const EXPIRED: PollOutcome = { outcome: 'expired' };

// The payment runs of the payment pages, and the claims they make: one immediate transaction per poll, so every
// poll sees the runs and payments that were there before it, read on one clock under the write lock.
export class PaymentRunsRepository {
  private readonly latestOf;
  private readonly firstOf;
  private readonly continueStretch;
  private readonly closeStretch;
  private readonly openStretch;
  private readonly heldBy;
  private readonly unclaimed;
  private readonly around;
  private readonly claim;
  private readonly pollOnce;

  constructor(db: Db) {
    this.latestOf = db.prepare<[string], StoredStretch>(
      'SELECT * FROM payment_runs WHERE user_id = ? ORDER BY seq DESC LIMIT 1',
    );
    this.firstOf = db.prepare<[RunParams], { opened_at: number }>(
      `SELECT opened_at FROM payment_runs
       WHERE user_id = @userId AND start_time = @startTime AND hack_id = @hackId AND validity = @validity
         AND amount = @amount
       ORDER BY seq LIMIT 1`,
    );
    this.continueStretch = db.prepare('UPDATE payment_runs SET last_poll_at = @now, poll_credit = @credit WHERE seq = @seq');
    this.closeStretch = db.prepare('UPDATE payment_runs SET closed_at = ? WHERE seq = ? AND closed_at IS NULL');
    this.openStretch = db.prepare(
      `INSERT INTO payment_runs
         (user_id, hack_id, validity, amount, start_time, opened_at, claims_from, seen_at, last_poll_at, poll_credit)
       VALUES (@userId, @hackId, @validity, @amount, @startTime, @openedAt, @claimsFrom, @now, @now, @credit)`,
    );
    this.heldBy = db.prepare<[RunParams], { trns_id: string }>(
      `SELECT trns_id FROM payments
       WHERE claimed_by = @userId AND claimed_start = @startTime AND claimed_hack = @hackId
         AND claimed_validity = @validity AND amount = @amount
       ORDER BY seq LIMIT 1`,
    );
    this.unclaimed = db.prepare<[{ amount: number; from: number }], { seq: number; trns_id: string; received_at: number }>(
      `SELECT seq, trns_id, received_at FROM payments
       WHERE claimed_by IS NULL AND amount = @amount AND received_at >= @from
       ORDER BY received_at, seq`,
    );
    // Every stretch that could have been waiting for this amount at that moment.
    this.around = db.prepare<[{ amount: number; at: number; span: number }], Stretch>(
      `SELECT * FROM payment_runs
       WHERE amount = @amount AND claims_from BETWEEN @at - @span AND @at`,
    );
    this.claim = db.prepare(
      `UPDATE payments SET claimed_by = @userId, claimed_hack = @hackId, claimed_validity = @validity,
         claimed_start = @startTime
       WHERE seq = @seq AND claimed_by IS NULL`,
    );
    this.pollOnce = db.transaction((request: RunPoll, clock: () => number) => this.pollStep(request, clock));
  }

  // One poll of a payment page: refuses polls that come too fast, keeps the run's stretch, and claims the payment
  // the run is entitled to, if one has arrived.
  async poll(request: RunPoll, clock: () => number): Promise<PollOutcome> {
    return this.pollOnce.immediate(request, clock);
  }

  private pollStep(request: RunPoll, clock: () => number): PollOutcome {
    const now = clock();
    const params: RunParams = { ...request, now };
    const latest = this.latestOf.get(request.userId);
    if (latest && now < latest.poll_credit - POLL_BURST_MS) return TOO_SOON;
    const credit = Math.max(latest?.poll_credit ?? now, now) + POLL_INTERVAL_MS;
    const name = runName(request);

    let seq: number;
    let openedAt: number;
    if (latest && sameRun(latest, name) && (latest.closed_at !== null || now - latest.last_poll_at <= IDLE_END_MS)) {
      this.continueStretch.run({ seq: latest.seq, now, credit });
      seq = latest.seq;
      openedAt = latest.opened_at;
    } else {
      // One open run per customer: a new page, or a page left and come back to, ends the stretch before it.
      if (latest) this.closeStretch.run(now, latest.seq);
      const first = this.firstOf.get(params);
      openedAt = first?.opened_at ?? now;
      const claimsFrom = first ? now : firstClaimsFrom(now, request.startTime, request.endTime);
      seq = Number(this.openStretch.run({ ...params, openedAt, claimsFrom, credit }).lastInsertRowid);
    }

    const held = this.heldBy.get(params);
    if (held) return { outcome: 'claimed', trnsId: held.trns_id };
    // No stretch of the run waits from earlier than this; which payments it may take is decided below.
    const from = openedAt - FIRST_POLL_MARGIN_MS;
    for (const payment of this.unclaimed.all({ amount: request.amount, from })) {
      const around = this.around.all({ amount: request.amount, at: payment.received_at, span: LONGEST_WAIT_MS });
      const entitled = entitledStretches(payment.received_at, around, now);
      if (!entitled.some((stretch) => sameRun(stretch, name))) continue;
      if (this.claim.run({ ...params, seq: payment.seq }).changes !== 1) continue;
      this.closeStretch.run(now, seq);
      return { outcome: 'claimed', trnsId: payment.trns_id };
    }
    return now >= openedAt + RUN_LIFETIME_MS ? EXPIRED : WAITING;
  }
}

type RunParams = RunPoll & { now: number };

function runName(request: RunPoll) {
  return {
    user_id: request.userId,
    hack_id: request.hackId,
    validity: request.validity,
    amount: request.amount,
    start_time: request.startTime,
  };
}
