import { sql } from 'kysely';
import { LOCK_PAYMENT_AMOUNT, LOCK_PAYMENT_CLIENT, LOCK_PAYMENT_USER } from '../db/postgres-store.ts';
import { prepared } from '../db/prepared.ts';
import type { Executor } from '../db/schema.ts';
import type { Scope } from '../db/store.ts';
import { type RunName, sameRun } from '../lib/payment-runs.ts';
import type { Validity } from './hacks-repository.ts';
import { lookUp, type PollLook, pollLook, type PollRequest } from './poll-look.ts';
import type { PollLookBatch } from './poll-look-batch.ts';
import { openRun, runsOfCustomer } from './run-opening.ts';
import { changed } from './sql.ts';

export interface LastPoll {
  userId: string;
  seq: number;
  at: number;
}

export type RunOpening = { outcome: 'waiting'; openedAt: number } | { outcome: 'sold-out' };

export interface PaymentRunsRepository {
  look(request: PollRequest): Promise<PollLook>;
  // Records later polls of runs, each at its time unless the run has a later one.
  touch(polls: LastPoll[]): Promise<void>;
  // The first poll of a page (or a return to an older one): ends the customer's other run and its hold, and holds a
  // key for a new run; a new run with no free key records nothing.
  open(run: NewRun, clock: () => number): Promise<RunOpening>;
  // Removes the runs opened before `before` that no longer wait; how many were removed.
  removeOpenedBefore(before: number, waitingSince: number): Promise<number>;
}

// A run as its first poll names it, with the digest of the client address it came from and how many keys the runs
// of that address may hold at once.
export interface NewRun extends RunName {
  validity: Validity;
  reference: string;
  client: string;
  clientHolds: number;
  // The poll found the customer with no run: the run opens at once, unless one has appeared since.
  noRunSeen?: boolean;
}

// The poll's other statements, compiled once (see prepared.ts).
const touchRuns = prepared('zorvik_poll_touch', (_db, v: { seqs: number[]; ats: number[]; pairs: string }, dialect) =>
  dialect === 'postgres'
    ? sql`UPDATE payment_runs AS r SET last_poll_at = t.at
        FROM unnest(${v.seqs}::int8[], ${v.ats}::int8[]) AS t(seq, at) WHERE r.seq = t.seq AND r.last_poll_at < t.at`
    : sql`UPDATE payment_runs SET last_poll_at = t.at
        FROM (SELECT value ->> 0 AS seq, value ->> 1 AS at FROM json_each(${v.pairs})) AS t
        WHERE payment_runs.seq = t.seq AND payment_runs.last_poll_at < t.at`,
);
// The customer's lock, then the amount's shared, in one round trip (PostgreSQL evaluates a select list in order):
// first polls of one amount run side by side, and a payment of that amount (exclusive) waits for them.
// The client address's lock comes last: it keeps two accounts on one address from passing its holds together.
// The transaction's statements then keep one plan each per connection rather than being planned again at each poll.
const pollLocks = prepared('zorvik_poll_locks', (_db, v: { userId: string; amount: number; client: string }) =>
  sql`SELECT set_config('plan_cache_mode', 'force_generic_plan', true),
    pg_advisory_xact_lock(${LOCK_PAYMENT_USER}::int4, hashtext(${v.userId})),
    pg_advisory_xact_lock_shared(${LOCK_PAYMENT_AMOUNT}::int4, ${v.amount}::int4),
    pg_advisory_xact_lock(${LOCK_PAYMENT_CLIENT}::int4, hashtext(${v.client}))`,
);

// Runs removed by one sweep, at most: a backlog goes over the next minutes rather than in one long transaction.
const RUNS_REMOVED_AT_ONCE = 5_000;

class SoldOut extends Error {}

// Ends a run and lets its held key go back to the stock.
export async function closeRun(db: Executor, seq: number, now: number) {
  await db.updateTable('paymentRuns').set({ closedAt: now }).where('seq', '=', seq).where('closedAt', 'is', null).execute();
  await db.updateTable('keys').set({ heldBy: null, heldUntil: null }).where('heldBy', '=', seq).where('soldTo', 'is', null).execute();
}

export class SqlPaymentRunsRepository implements PaymentRunsRepository {
  // `batch`, on a store a round trip away, reads the looks of the polls of one turn together.
  constructor(
    private readonly scope: Scope,
    private readonly batch?: PollLookBatch,
  ) {}

  async look(request: PollRequest): Promise<PollLook> {
    const row = this.batch ? await this.batch.look(request) : (await lookUp(this.scope, request)).rows[0];
    return pollLook(request, row);
  }

  async touch(polls: LastPoll[]): Promise<void> {
    const seqs = polls.map((poll) => poll.seq);
    const ats = polls.map((poll) => poll.at);
    await touchRuns(this.scope, { seqs, ats, pairs: JSON.stringify(polls.map((poll) => [poll.seq, poll.at])) });
  }

  async open(run: NewRun, clock: () => number): Promise<RunOpening> {
    try {
      return await this.scope.transaction(async (scope): Promise<RunOpening> => {
        const { db, dialect } = scope;
        if (dialect === 'postgres') await pollLocks(scope, { userId: run.userId, amount: run.amount, client: run.client });
        // The clock is read holding the locks, so a payment recorded after this poll sees its run.
        const now = clock();
        const opening = { ...run, now };
        if (run.noRunSeen) {
          const opened = await openRun(scope, opening, true);
          if (opened === 'opened') return { outcome: 'waiting', openedAt: now };
          if (opened === 'sold-out') throw new SoldOut();
        }
        const [latest] = (await runsOfCustomer(scope, run)).rows;
        // Another poll of the same page got here first (or its payment did: the next poll finds it).
        if (latest && sameRun({ ...latest, userId: run.userId }, run)) return { outcome: 'waiting', openedAt: latest.openedAt };
        // One open run per customer.
        if (latest && latest.closedAt === null) await closeRun(db, latest.seq, now);
        if (latest && latest.earlierSeq !== null) {
          await db.updateTable('paymentRuns').set({ closedAt: null, lastPollAt: now }).where('seq', '=', latest.earlierSeq).execute();
          return { outcome: 'waiting', openedAt: latest.earlierOpenedAt! };
        }
        // Past its holds the page still waits: its reference brings its payment, sold a key if one is free then.
        if ((await openRun(scope, opening, false)) === 'sold-out') throw new SoldOut();
        return { outcome: 'waiting', openedAt: now };
      });
    } catch (error) {
      if (error instanceof SoldOut) return { outcome: 'sold-out' };
      throw error;
    }
  }

  async removeOpenedBefore(before: number, waitingSince: number): Promise<number> {
    return this.scope.transaction(async ({ db }) => {
      const ended = db
        .selectFrom('paymentRuns').select('seq')
        .where('openedAt', '<', before).where((eb) => eb.or([eb('closedAt', 'is not', null), eb('lastPollAt', '<', waitingSince)]))
        .orderBy('openedAt').limit(RUNS_REMOVED_AT_ONCE);
      const seqs = (await ended.execute()).map((row) => row.seq);
      if (seqs.length === 0) return 0;
      await db.updateTable('keys').set({ heldBy: null, heldUntil: null }).where('heldBy', 'in', seqs).execute();
      return changed(await db.deleteFrom('paymentRuns').where('seq', 'in', seqs).executeTakeFirst());
    });
  }
}
