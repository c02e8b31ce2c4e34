/*
 * Checks how LastPolls gathers noted polls in memory and writes them with one touch call per
 * flush, using a stub repository whose first write throws.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import type { LastPoll, PaymentRunsRepository } from '../src/repositories/payment-runs-repository.ts';
import { LastPolls } from '../src/services/last-polls.ts';

test('last polls are written together, the latest of each run, and kept for the next try when the write fails', async () => {
  const written: LastPoll[][] = [];
  // The post-decrement lets only the first touch throw: 1 > 0 fails, then 0 > 0 lets the write
  // through.
  let failures = 1;
  const runs = {
    touch: async (polls: LastPoll[]) => {
      if (failures-- > 0) throw new Error('database unavailable');
      written.push(polls);
    },
  } as unknown as PaymentRunsRepository;
  const lastPolls = new LastPolls(runs, { warn: () => {} } as unknown as FastifyBaseLogger);
  lastPolls.note({ userId: 'a', seq: 1, at: 100 });
  lastPolls.note({ userId: 'b', seq: 2, at: 100 });
  // An older time for a run already noted must not replace the newer one, so 100 stays.
  lastPolls.note({ userId: 'a', seq: 1, at: 90 });
  await lastPolls.flush();
  assert.deepEqual(written, [], 'the first write failed');
  lastPolls.note({ userId: 'b', seq: 2, at: 130 });
  await lastPolls.flush();
  assert.deepEqual(written, [[{ userId: 'a', seq: 1, at: 100 }, { userId: 'b', seq: 2, at: 130 }]]);
  await lastPolls.flush();
  assert.equal(written.length, 1, 'nothing left to write');
});
