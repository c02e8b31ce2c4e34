import type { Scope } from '../db/store.ts';
import { type LookRow, lookUpMany, type PollRequest, type Polls } from './poll-look.ts';

// At most this many polls in one statement.
const MOST = 100;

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
