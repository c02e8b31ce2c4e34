/*
 * Tests the limits that keep a few people from tying up the shop: accounts made per client
 * address, keys held per customer and per address, and payment runs left behind. Opening a payment
 * page is its first poll, and that poll may set a key aside for a while; a page beyond the limits
 * still waits, but without a hold. The tests open pages from chosen addresses, move a manual clock
 * and read the held keys from the repository. Time passes only through that clock, so hours and
 * days cost nothing and limits can be met to the minute.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { HOLD_MS, paymentReference } from '../src/lib/payment-runs.ts';
import {
  APP_AUTH,
  buildApp,
  createAgent,
  createCustomer,
  createHack,
  manualClock,
  operatorPost,
  post,
  recordPayment,
  stockKeys,
  STRONG_PASSWORD,
} from './helper.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Sets up one hack with a price of 150 and a stock of keys. The price has to agree with the amount
 * and validity that openPage sends.
 */
async function shop(t: Parameters<typeof buildApp>[0], keys = 10) {
  const clock = manualClock();
  const app = await buildApp(t, { clock });
  const hackId = await createHack(app, { customer1: 150 });
  await stockKeys(app, hackId, keys);
  return { app, clock, hackId };
}

// A payment page opened now by a customer at a client address; its first poll.
async function openPage(app: FastifyInstance, userId: string, hackId: string, from: string) {
  // The start time tells one page of a customer from another. It is returned to the caller because
  // later polls and the payment reference are built from it.
  const startTime = String(app.clock());
  // The request is injected directly so that it can carry a client address of the test's choosing,
  // on which the limits depend.
  const response = await app.inject({
    method: 'POST', url: '/customer/checkpayments', remoteAddress: from,
    headers: { authorization: APP_AUTH, 'content-type': 'application/json' },
    payload: { userId, startTime, endTime: startTime, amount: '150', gameId: hackId, keyValidity: 1 },
  });
  return { status: response.statusCode, startTime };
}

/**
 * Asks as of the app's clock, so a hold whose time is over no longer appears.
 */
const heldKeys = (app: FastifyInstance, hackId: string) => app.repos.keys.heldKeys(app.clock(), hackId);

describe('registrations per client address', () => {
  test('the 6th account from one address in an hour is refused in words; a refused one does not count; another address goes on', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock });
    const register = (email: string, from = '198.51.100.7') =>
      app.inject({
        method: 'POST', url: '/customer/register', remoteAddress: from,
        headers: { authorization: APP_AUTH, 'content-type': 'application/json' },
        payload: { name: 'Asha', email, phone: '9876543210', password: STRONG_PASSWORD },
      });
    assert.equal((await register('first@example.com')).statusCode, 200);
    // If this refusal counted, the address would reach its limit one account early and account5
    // below would get 429.
    assert.equal((await register('first@example.com')).statusCode, 409, 'taken: not counted');
    for (let i = 2; i <= 5; i++) assert.equal((await register(`account${i}@example.com`)).statusCode, 200);
    const refused = await register('sixth@example.com');
    assert.deepEqual([refused.statusCode, refused.json().message], [429, 'Too many accounts made from your network: please try again in 60 minutes']);
    assert.equal((await register('elsewhere@example.com', '203.0.113.9')).statusCode, 200);
    clock.advance(HOUR);
    assert.equal((await register('sixth@example.com')).statusCode, 200);
    const { body } = await operatorPost(app, '/admin/getcustomers');
    // madeWith is the number of other accounts made from the same address within the hour. The
    // first five see 4 each; the sixth, made exactly an hour later, sees none of them.
    const madeWith = Object.fromEntries(body.data.map((row: { email: string; madeWith: number }) => [row.email, row.madeWith]));
    assert.deepEqual(madeWith, {
      'first@example.com': 4, 'account2@example.com': 4, 'account3@example.com': 4, 'account4@example.com': 4,
      'account5@example.com': 4, 'elsewhere@example.com': 0, 'sixth@example.com': 0,
    });
  });
});

describe('key holds', () => {
  test('a new page keeps the first hold\'s end; past 15 minutes in the hour it holds nothing, yet its payment is sold a key', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const customer = await createCustomer(app);
    const first = await openPage(app, customer.userId, hackId, '198.51.100.1');
    assert.equal(first.status, 200);
    const firstEnd = clock() + HOLD_MS;
    clock.advance(10 * MINUTE);
    assert.equal((await openPage(app, customer.userId, hackId, '198.51.100.1')).status, 200);
    // One entry with the old end proves two things: the second page didn't add a key, and it
    // didn't lengthen the hold. Otherwise a customer could keep a key for good by reopening the
    // page.
    assert.deepEqual((await heldKeys(app, hackId)).map((key) => key.heldUntil), [firstEnd]);
    // This makes 16 minutes since the first page, so the first hold has run out and the customer's
    // 15 minutes for this hour are used up.
    clock.advance(6 * MINUTE);
    const late = await openPage(app, customer.userId, hackId, '198.51.100.1');
    assert.equal(late.status, 200, 'the page waits');
    assert.deepEqual(await heldKeys(app, hackId), []);
    // The note carries the reference made from the customer's id and this page's start time, which
    // is how the payment finds its page without a held key.
    const trnsId = await recordPayment(app, 150, 'Asha', paymentReference(customer.userId, late.startTime));
    const history = await operatorPost(app, '/paymentHistory');
    const row = history.body.data.transactions.find((entry: { trnsId: string }) => entry.trnsId === trnsId);
    assert.deepEqual([row.email, row.isUsed], [customer.email, true]);
    clock.advance(HOUR);
    assert.equal((await openPage(app, customer.userId, hackId, '198.51.100.1')).status, 200);
    assert.equal((await heldKeys(app, hackId)).length, 1, 'a new hour, a new hold');
  });

  test('one address holds 3 keys across accounts; the key stock shows them held and by whom; a ban lets them go', async (t) => {
    const { app, hackId } = await shop(t, 5);
    const accounts = await Promise.all(Array.from({ length: 4 }, () => createCustomer(app)));
    // All four pages are answered with 200, though only three of them get a key; the fourth
    // account waits without one.
    for (const account of accounts) assert.equal((await openPage(app, account.userId, hackId, '198.51.100.1')).status, 200);
    const other = await createCustomer(app);
    await openPage(app, other.userId, hackId, '203.0.113.9');
    const holders = (await heldKeys(app, hackId)).map((key) => key.email);
    // The fourth account is missing from the holders while the customer from another address is
    // there, so the limit belongs to the address and not to the hack.
    assert.deepEqual(holders, [...accounts.slice(0, 3), other].map((account) => account.email));

    const stock = await operatorPost(app, '/admin/getallgamekeys');
    assert.deepEqual([stock.body.data[0].k1Quantity, stock.body.data[0].k1Held, stock.body.data[0].k7Held], [5, 4, 0]);
    const keys = await operatorPost(app, '/admin/getgameskeys', { hackId });
    const notSold = keys.body.data.k1data.notSold as { heldBy?: string; heldUntil?: string }[];
    // Four of the five keys name their holder, in the order the pages were opened, and the fifth
    // is free.
    assert.deepEqual(notSold.map((key) => key.heldBy ?? ''), [...holders, '']);
    assert.match(notSold[0].heldUntil!, /^\d{1,2}:\d{2}/);

    await operatorPost(app, '/admin/bancustomers', { email: other.email });
    assert.equal((await heldKeys(app, hackId)).length, 3);
    const agent = await createAgent(app, 1000);
    // Of five keys three are still held, so exactly two can be taken. Had the ban left its hold in
    // place, only one would be free and this request for two would fail.
    const taken = await post(app, '/agent/getkey', { userId: agent.userId, hackId, quantity: '2', validity: '1' });
    assert.equal(taken.status, 200, 'the banned customer\'s key and the free one');
  });

  test('keeping 10 keys held for an hour takes 40 accounts from 4 addresses; 3 addresses never hold all 10', async (t) => {
    // An attacker who knows the rules: each minute it tops the holds up to 10 from every address that holds fewer
    // than 3, with an account of that address that has not held in the last hour, or a new one.
    for (const addresses of [4, 3]) {
      const { app, clock, hackId } = await shop(t, 10);
      // Keeps the time of each account's latest hold. Its size at the end is the number of
      // different accounts that were needed.
      const heldAt = new Map<string, { address: number; at: number }>();
      const accounts: { userId: string; email: string; address: number }[] = [];
      let fewestHeld = Infinity;
      for (let minute = 0; minute < 60; minute++) {
        for (let address = 0; address < addresses; address++) {
          for (;;) {
            // Read again in every round, because the page opened in the round before has changed
            // the holds.
            const held = await heldKeys(app, hackId);
            const ofAddress = held.filter((key) => accounts.find((account) => account.email === key.email)!.address === address);
            if (held.length >= 10 || ofAddress.length >= 3) break;
            // An account can serve again once an hour has passed since its last hold began. One
            // that never held counts as rested, since the missing time becomes minus infinity.
            const rested = accounts.find((account) =>
              account.address === address && !held.some((key) => key.email === account.email)
              && clock() - (heldAt.get(account.userId)?.at ?? -Infinity) >= HOUR);
            const account = rested ?? { ...(await createCustomer(app)), address };
            if (!rested) accounts.push(account);
            await openPage(app, account.userId, hackId, `198.51.100.${address + 1}`);
            // Each opened page must add exactly one hold; if a rested account got none, the inner
            // loop would never reach its end.
            assert.equal((await heldKeys(app, hackId)).length, held.length + 1, 'a rested account holds');
            heldAt.set(account.userId, { address, at: clock() });
          }
        }
        // Measured after all addresses have topped up, so this is the lowest number held at any
        // minute of the hour.
        fewestHeld = Math.min(fewestHeld, (await heldKeys(app, hackId)).length);
        clock.advance(MINUTE);
      }
      if (addresses === 4) {
        assert.equal(fewestHeld, 10, 'four addresses keep them all held');
        // Ten keys, each held for 15 minutes at a time, need four rounds in an hour, and no
        // account can serve twice in it: 10 times 4 is 40.
        assert.equal(heldAt.size, 40);
      } else {
        // Three addresses with 3 keys each come to 9, so one key of the ten stays on sale
        // throughout.
        assert.equal(fewestHeld, 9, 'three addresses hold 9 at most');
      }
    }
  });
});

describe('runs that end are removed', () => {
  test('a flood of new pages keeps one open run; a day past their first poll the minute\'s sweep removes them, not one still polled', async (t) => {
    const { app, clock, hackId } = await shop(t, 3);
    const latestRun = async (userId: string) =>
      (await app.repos.paymentRuns.look({ userId, hackId, validity: 1, amount: 150, startTime: 0, role: 'customer' })).latest;
    const flooder = await createCustomer(app);
    const pages = [];
    for (let i = 0; i < 50; i++) {
      pages.push(await openPage(app, flooder.userId, hackId, '198.51.100.1'));
      // One millisecond between pages gives each its own start time and so makes it a new page.
      clock.advance(1);
    }
    assert.equal((await heldKeys(app, hackId)).length, 1, 'each new page ended the one before');
    const waiter = await createCustomer(app);
    const waiting = await openPage(app, waiter.userId, hackId, '203.0.113.9');
    // The flood's pages are now about 23 hours and 59 minutes old, just under the day after which
    // they may go.
    clock.advance(24 * HOUR - MINUTE);
    await app.sweep();
    assert.equal((await latestRun(flooder.userId))?.startTime, Number(pages.at(-1)!.startTime), 'a day has not passed yet');
    // The waiting customer's page is still polled; the flood stopped a day ago.
    clock.advance(2 * MINUTE);
    const poll = { userId: waiter.userId, startTime: waiting.startTime, endTime: String(clock()), amount: '150', gameId: hackId, keyValidity: 1 };
    // The run's waiting time is long over, so the answer is 410, yet this request still counts as
    // a poll and keeps the run from the sweep.
    assert.equal((await post(app, '/customer/checkpayments', poll)).status, 410);
    // Last polls are gathered first and written together, so they have to be flushed before the
    // sweep can take this one into account.
    await app.lastPolls.flush();
    await app.sweep();
    assert.equal(await latestRun(flooder.userId), null);
    assert.equal((await latestRun(waiter.userId))?.startTime, Number(waiting.startTime));
    // latestRun shows only a customer's newest run. The count of 1 adds that none of the flood's
    // 49 earlier runs were left behind either.
    assert.equal(await app.repos.paymentRuns.removeOpenedBefore(clock(), clock() + 1), 1, 'only the waiting run was left');
  });
});
