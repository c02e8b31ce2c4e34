/*
 * Drives PollLookCache with a hand-made change feed instead of a database, so each test decides
 * when a write is heard and when a foreign commit can be noticed. A mark taken before a read goes
 * back in with the look, which lets the cache refuse a look that a write has overtaken. The second
 * argument of find is the time in milliseconds, given as plain numbers so that no test has to
 * wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { PollLookChanges } from '../src/db/store.ts';
import type { PollLook, PollRequest } from '../src/repositories/payment-runs-repository.ts';
import { PollLookCache } from '../src/repositories/poll-look-cache.ts';

function cacheOnFakeStore() {
  let listener: (userId: string | null) => void = () => {};
  const elsewhere = { committed: false };
  // Reading the flag also clears it, so one commit is reported to one call only.
  const changedElsewhere = () => {
    const committed = elsewhere.committed;
    elsewhere.committed = false;
    return committed;
  };
  const changes: PollLookChanges = { onChange: (l) => void (listener = l), changedElsewhere };
  return { cache: new PollLookCache(changes), write: (userId: string | null) => listener(userId), elsewhere };
}

const request: PollRequest = { userId: 'u1', hackId: 'h1', validity: 1, amount: 150, startTime: 1, role: 'customer' };
const look: PollLook = { userRole: 'customer', userBanned: false, price: 150, latest: null, claimed: null };

test('a look read across a write is not kept; one read after it is, until that customer or every one changes', () => {
  const { cache, write } = cacheOnFakeStore();
  const before = cache.mark();
  write('u1');
  cache.keep(request, look, before);
  assert.equal(cache.find(request, 0), undefined, 'read before the write');
  cache.keep(request, look, cache.mark());
  assert.equal(cache.find(request, 0), look);
  assert.equal(cache.find({ ...request, startTime: 2 }, 0), undefined, 'another page of the same customer');
  write('u2');
  assert.equal(cache.find(request, 0), look, "another customer's write");
  write(null);
  assert.equal(cache.find(request, 0), undefined, "a hack's write");
});

test('a commit by another connection forgets every look, seen at most 100 ms later', () => {
  const { cache, elsewhere } = cacheOnFakeStore();
  // Sets the start of the 100 ms: after a find at 0, the one at 99 may still answer from the
  // cache, and the one at 100 must notice the commit.
  cache.find(request, 0);
  cache.keep(request, look, cache.mark());
  elsewhere.committed = true;
  assert.equal(cache.find(request, 99), look);
  assert.equal(cache.find(request, 100), undefined);
});
