/*
 * Exercises the limit counters on their own, then the rules that Limits builds on them, then whole
 * apps that share one database. The counters take the time as an argument, so the first tests pass
 * plain numbers, while the later ones move a manual clock. The last group sends requests to
 * several apps in turn: with counters in the database they must act as one limiter, and with
 * counters in memory each must count by itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { MemoryLimitCounters } from '../src/lib/memory-limit-counters.ts';
import type { LimitCounters } from '../src/repositories/limit-counters-repository.ts';
import { Limits } from '../src/services/limits.ts';
import { APP_AUTH, buildApp, manualClock, post } from './helper.ts';
import { freshSchemaUrl, TEST_POSTGRES } from './support/postgres-schema.ts';

const MINUTE = 60_000;

// The settings of one database that several apps share, as processes behind a load balancer do.
async function sharedDatabase(t: TestContext): Promise<Record<string, string>> {
  // The URL is made once per call and given to every app of a test. Asking again for each app
  // would give each its own schema, and no count would be shared.
  if (TEST_POSTGRES) return { DATABASE_URL: await freshSchemaUrl() };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-shared-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
  return { ZORVIK_DB: path.join(folder, 'zorvik.db') };
}

/**
 * Each store is opened inside its own test, because the database one needs the test context to
 * build an app. Both must pass the same steps, so a change in behaviour has to be made in both.
 */
const counterStores: [string, (t: TestContext) => Promise<LimitCounters>][] = [
  ['in memory', async () => new MemoryLimitCounters()],
  ['in the database', async (t) => (await buildApp(t)).repos.limitCounters],
];

describe('limit counters', () => {
  for (const [name, open] of counterStores) {
    test(`${name}: count in a fixed window, start again after it, take back, and remove the expired`, async (t) => {
      const counters = await open(t);
      const now = 1_000_000;
      assert.deepEqual(await counters.add('a', MINUTE, now), { count: 1, expiresAt: now + MINUTE });
      assert.deepEqual(await counters.add('a', MINUTE, now + 10), { count: 2, expiresAt: now + MINUTE }, 'the window does not move');
      // Takes the count from 2 back to 1 without ending the window, so the next add answers 2 and
      // not 3.
      await counters.takeBack('a', now + 20);
      assert.equal((await counters.add('a', MINUTE, now + 30)).count, 2);
      // The window ends at its expiry time itself: an add at exactly now + MINUTE already counts
      // as the first of a new one.
      assert.deepEqual(await counters.add('a', MINUTE, now + MINUTE), { count: 1, expiresAt: now + 2 * MINUTE }, 'a new window');
      await counters.add('b', MINUTE, now);
      await counters.add('c', 10 * MINUTE, now);
      // By now + 5 minutes, a (ends at 2) and b (ends at 1) have expired, while c lasts until 10.
      assert.equal(await counters.removeExpired(now + 5 * MINUTE), 2);
      assert.equal((await counters.add('c', MINUTE, now + 5 * MINUTE)).count, 2, 'the live one stays');
      assert.equal((await counters.add('b', MINUTE, now + 5 * MINUTE)).count, 1);
    });
  }

  test('a key over its max is refused without writing again, and counted afresh once its window ends', async (t) => {
    const clock = manualClock();
    const counters = new MemoryLimitCounters();
    // The mock still calls the real add and only records the calls.
    const add = t.mock.method(counters, 'add');
    const limits = new Limits(counters, clock);
    const rule = { name: 'email', max: 2, windowMs: MINUTE } as const;
    const outcomes = [];
    for (let i = 0; i < 5; i++) outcomes.push((await limits.attempt(rule, 'a@example.com')).allowed);
    assert.deepEqual(outcomes, [true, true, false, false, false]);
    // Attempts 1 and 2 fit the max, and the third add returns 3 and is refused. Attempts 4 and 5
    // must be answered from what Limits remembers, without reaching the store.
    assert.equal(add.mock.callCount(), 3, 'the refusals after the first were not counted again');
    clock.advance(MINUTE);
    assert.deepEqual(await limits.attempt(rule, 'a@example.com'), { allowed: true });
  });

  test('the store removes expired counters by itself once a minute', async (t) => {
    const clock = manualClock();
    const timers = t.mock.timers;
    // Has to come before buildApp, so that the app's interval is set on the mocked timer. Only
    // setInterval is mocked: the waiting loop below needs the real setImmediate.
    timers.enable({ apis: ['setInterval'] });
    const app = await buildApp(t, { clock });
    await post(app, '/customer/login', { email: 'a@example.com', password: 'Wrong@123' });
    clock.advance(16 * MINUTE);
    let removed = 0;
    // Bound before the method is replaced, so the wrapper calls the real removal and not itself.
    const sweep = app.repos.limitCounters.removeExpired.bind(app.repos.limitCounters);
    t.mock.method(app.repos.limitCounters, 'removeExpired', async (now: number) => (removed += await sweep(now)));
    timers.tick(MINUTE);
    // The tick starts the removal but does not wait for it. Each turn gives the event loop a
    // chance to finish the database work, and the cap of 1000 turns makes a removal that never
    // happens fail the assertion instead of hanging.
    for (let turns = 0; removed === 0 && turns < 1000; turns++) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(removed, 3, 'the client address, the e-mail address and the pair counted');
  });
});

describe('limits shared by every process on one database', () => {
  test('the 11th sign-in of an e-mail from one address and the 101st across addresses are refused whichever process takes them', async (t) => {
    const database = await sharedDatabase(t);
    const apps = [await buildApp(t, { env: database })];
    for (let i = 1; i < 4; i++) apps.push(await buildApp(t, { env: database }));
    // The number picks the app, so successive calls go round all four, and remoteAddress sets the
    // client address that the limits see.
    const login = (i: number, from: string, email = 'target@example.com') =>
      apps[i % apps.length].inject({
        method: 'POST', url: '/customer/login', remoteAddress: from, payload: { email, password: 'Wrong@123' },
        headers: { authorization: APP_AUTH, 'content-type': 'application/json' },
      }).then((response) => response.statusCode);
    const statuses = [];
    // Eleven calls over four apps are at most three for each, so the 429 can only come from a
    // shared count.
    for (let i = 0; i < 11; i++) statuses.push(await login(i, '10.0.0.1'));
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
    for (let i = 0; i < 4; i++) assert.equal(await login(i, '10.0.0.1'), 429);
    // The same address with another e-mail still gets 401, so the refusal above belongs to the
    // pair and not to the address.
    assert.equal(await login(0, '10.0.0.1', 'someone.else@example.com'), 401);
    // Nine addresses with ten tries each stay within the limit of a pair, and with the first ten
    // they bring the e-mail to 100. The five refusals before must not have counted for the e-mail,
    // or the last of these would be refused too.
    for (let i = 0; i < 90; i++) assert.equal(await login(i, `10.0.1.${i % 9}`), 401);
    for (let i = 0; i < 4; i++) assert.equal(await login(i, '10.0.2.1'), 429, 'the e-mail has had its 100');
  });

  test('a resend wait set by one process holds on another, for known and unknown addresses alike', async (t) => {
    const database = await sharedDatabase(t);
    const clock = manualClock();
    const [first, second] = [await buildApp(t, { env: database, clock }), await buildApp(t, { env: database, clock })];
    const body = { name: 'Asha', email: 'asha@example.com', phone: '9876543210', password: 'Secret@123' };
    assert.equal((await post(first, '/customer/register', body)).status, 200);
    for (const email of ['asha@example.com', 'nobody@example.com']) {
      // Registration already started the wait for the known address. The unknown one has to start
      // its own with a first resend.
      if (email === 'nobody@example.com') assert.equal((await post(first, '/customer/resendotp', { email })).status, 200);
      // 10 of the 30 seconds have passed, which leaves the 20 named in the message.
      clock.advance(10_000);
      const waiting = await post(second, '/customer/resendotp', { email });
      assert.deepEqual([waiting.status, waiting.body.message], [429, 'Please wait 20 seconds before asking for a new OTP']);
      clock.advance(20_000);
      assert.equal((await post(second, '/customer/resendotp', { email })).status, 200);
    }
  });

  test('in memory, each process counts alone', async (t) => {
    const database = await sharedDatabase(t);
    const env = { ...database, ZORVIK_LIMIT_STORE: 'memory', ZORVIK_LIMIT_PER_EMAIL: '2' };
    const apps = [await buildApp(t, { env }), await buildApp(t, { env })];
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await post(apps[i % 2], '/customer/login', { email: 'a@example.com', password: 'Wrong@123' })).status);
    // Each app gets three of the six tries and allows two, so only the fifth and sixth are
    // refused. A shared count would refuse from the third on.
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
  });
});
