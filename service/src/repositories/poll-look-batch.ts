/*
 * Gathers single poll lookups into one PostgreSQL statement and gives each caller its own row. A
 * call to look queues the request with the callbacks of its promise; a flush, run by setImmediate
 * or as soon as a hundred are waiting, turns the queue into one array per column. The statement
 * unnests these into numbered rows, and the number leads each result back to the caller at that
 * place in the queue.
 */
import { sql } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Scope } from '../db/store.ts';
import type { LookRow, PollRequest } from './payment-runs-repository.ts';

// At most this many polls in one statement.
const MOST = 100;

/**
 * One array per column; the same index in all six is one poll. They must stay equally long,
 * because unnest pads a shorter array with nulls.
 */
interface Polls {
  userIds: string[];
  hackIds: string[];
  validities: number[];
  amounts: number[];
  startTimes: number[];
  roles: string[];
}

// The look of payment-runs-repository.ts for many polls at once, one row each, in their order.
const lookUpMany = prepared('zorvik_poll_look_many', (_db, v: Polls) =>
  sql<LookRow & { i: number }>`
    SELECT q.i AS "i", u.role AS "userRole", u.banned AS "userBanned",
      CASE WHEN q.role = 'agent'
        THEN CASE q.validity WHEN 1 THEN h.agent_price1 ELSE h.agent_price7 END
        ELSE CASE q.validity WHEN 1 THEN h.customer_price1 ELSE h.customer_price7 END
      END AS "price",
      r.seq AS "runSeq", r.hack_id AS "runHack", r.validity AS "runValidity", r.amount AS "runAmount",
      r.start_time AS "runStart", r.opened_at AS "runOpened", r.last_poll_at AS "runLastPoll", r.closed_at AS "runClosed",
      (SELECT p.trns_id FROM payments p
        WHERE p.claimed_by = u.id AND p.claimed_start = q.start_time AND p.claimed_hack = q.hack_id
          AND p.claimed_validity = q.validity AND p.amount = q.amount
        ORDER BY p.seq LIMIT 1) AS "claimed"
    FROM unnest(${v.userIds}::text[], ${v.hackIds}::text[], ${v.validities}::int4[], ${v.amounts}::int8[],
        ${v.startTimes}::int8[], ${v.roles}::text[]) WITH ORDINALITY AS q(user_id, hack_id, validity, amount, start_time, role, i)
      LEFT JOIN users u ON u.id = q.user_id
      LEFT JOIN hacks h ON h.id = q.hack_id
      LEFT JOIN payment_runs r ON r.seq = (SELECT max(seq) FROM payment_runs WHERE user_id = q.user_id)`,
);

interface Waiting {
  request: PollRequest;
  done(row: LookRow): void;
  fail(error: unknown): void;
}

// The looks of the polls that arrive in one turn of the event loop, read from PostgreSQL in one statement: a round
// trip for each poll costs a busy service more than the reading does.
export class PollLookBatch {
  private waiting: Waiting[] = [];

  constructor(private readonly scope: Scope) {}

  look(request: PollRequest): Promise<LookRow> {
    return new Promise((done, fail) => {
      // push returns the new length, so the first poll schedules the flush and the hundredth runs
      // it at once.
      const count = this.waiting.push({ request, done, fail });
      if (count === 1) setImmediate(() => void this.flush());
      else if (count === MOST) void this.flush();
    });
  }

  private async flush(): Promise<void> {
    const batch = this.waiting;
    // After a flush at a hundred, the immediate scheduled by the first poll still fires and may
    // find an empty queue.
    if (batch.length === 0) return;
    // Swapped out before the await, so polls arriving while the statement runs start a new batch,
    // counted from 1 again.
    this.waiting = [];
    const polls: Polls = { userIds: [], hackIds: [], validities: [], amounts: [], startTimes: [], roles: [] };
    for (const { request } of batch) {
      polls.userIds.push(request.userId);
      polls.hackIds.push(request.hackId);
      polls.validities.push(request.validity);
      polls.amounts.push(request.amount);
      polls.startTimes.push(request.startTime);
      polls.roles.push(request.role);
    }
    try {
      const rows: (LookRow | undefined)[] = [];
      // The statement has no ORDER BY, so rows are placed by ordinal, which counts from 1: the row
      // with i = 3 goes to index 2.
      for (const row of (await lookUpMany(this.scope, polls)).rows) rows[Number(row.i) - 1] = row;
      batch.forEach((waiting, index) => {
        const row = rows[index];
        if (row) waiting.done(row);
        else waiting.fail(new Error('the batched poll look returned no row for a poll'));
      });
    } catch (error) {
      // A failed statement rejects every poll of the batch, so no caller is left waiting.
      for (const waiting of batch) waiting.fail(error);
    }
  }
}
