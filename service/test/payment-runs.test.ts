/*
 * Runs the real app under a hand-moved clock and checks whom an incoming payment is credited to,
 * how long an open payment page keeps a key reserved, and what a page's poll answers. The usual
 * path is: build an app, open a page, poll it so that a run starts, move the clock, record a
 * payment, then read the outcome from the operator's payment history or from the next poll. Each
 * test builds its own app, so stock, runs and payments do not carry over. The order of clock
 * moves, polls and payments is the substance of a test: swapping two of them usually changes which
 * rule is exercised.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  type Answer,
  buildApp,
  createAgent,
  createCustomer,
  createHack,
  manualClock,
  openPaymentPage,
  operatorPost,
  post,
  recordPayment,
  stockKeys,
} from './helper.ts';
import { TEST_POSTGRES } from './support/postgres-schema.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * Compared word for word with the body of a 409, so a change to the server's wording has to be
 * made here too.
 */
const SOLD_OUT = 'This key is sold out right now: nothing has been charged. Please try again later.';

type Clock = ReturnType<typeof manualClock>;

/**
 * The stock added here is of 1-day keys, 5 unless the caller says otherwise. A test that needs a
 * 7-day key to be available has to add it, as the tests on the end of a hold do.
 */
async function shop(t: Parameters<typeof buildApp>[0], options: { keys?: number; env?: Record<string, string> } = {}) {
  const clock = manualClock();
  const app = await buildApp(t, { clock, env: options.env });
  const hackId = await createHack(app, { customer1: 150, customer7: 700, agent1: 100 });
  await stockKeys(app, hackId, options.keys ?? 5);
  return { app, clock, hackId };
}

// A customer with a payment page open on the 1-day key (₹150), polled once.
async function waitingCustomer(app: FastifyInstance, clock: Clock, hackId: string) {
  const customer = await createCustomer(app);
  const page = openPaymentPage(app, customer.userId, hackId, 150);
  clock.advance(SECOND);
  // The first answer is handed back unchecked, because with too little stock it is a 409 and the
  // sold-out tests want to look at it.
  const first = await page.poll();
  return { ...customer, page, first };
}

/**
 * Strictly true, so a refusal that carries no paymentStatus counts as not paid instead of
 * throwing.
 */
const paid = (answer: Answer) => answer.body.paymentStatus === true;

// The e-mail address of the customer a payment went to ('' for no one).
async function claimantOf(app: FastifyInstance, trnsId: string) {
  // Goes through the operator's route, so it sees what an operator would see. A payment absent
  // from the history makes the lookup throw, which keeps "not recorded" apart from "recorded, but
  // belongs to no one".
  const { body } = await operatorPost(app, '/paymentHistory');
  return (body.data.transactions as { trnsId: string; email: string }[]).find((row) => row.trnsId === trnsId)!.email;
}

/**
 * A play sets the scene and records the payment, and the shared loop below checks who got it.
 * Asserts inside a play are for steps on the way that the final check cannot show.
 */
interface Case {
  name: string;
  env?: Record<string, string>;
  keys?: number;
  // Plays the case; returns the payment and who must have it (null: no one).
  play(app: FastifyInstance, clock: Clock, hackId: string): Promise<{ trnsId: string; to: string | null }>;
}

// Where the operator lets a payment without a reference go to the one customer waiting for its amount.
const MATCH_AMOUNT = { ZORVIK_PAYMENT_MATCH_AMOUNT: '1' };

const cases: Case[] = [
  {
    name: 'a reference goes to its customer while another customer waits on the same price',
    // Both customers wait for ₹150, so the amount cannot decide. The reference is lower-cased and
    // buried in other text, and must be found all the same.
    async play(app, clock, hackId) {
      const payer = await waitingCustomer(app, clock, hackId);
      const other = await waitingCustomer(app, clock, hackId);
      clock.advance(20 * SECOND);
      // The other customer is now the one who polled last, so picking the most recent poller would
      // credit the wrong person.
      await other.page.poll();
      const trnsId = await recordPayment(app, 150, 'Asha', `UPI/ZORVIK ${payer.page.reference().toLowerCase()}/pay`);
      return { trnsId, to: payer.email };
    },
  },
  {
    name: 'a reference with another amount goes to no one, not even the one customer waiting for that amount',
    // The reference belongs to a ₹150 page while the payment is ₹700: naming a run is not enough,
    // the amount has to agree with it as well.
    async play(app, clock, hackId) {
      const payer = await waitingCustomer(app, clock, hackId);
      const sevenDay = await createCustomer(app);
      await openPaymentPage(app, sevenDay.userId, hackId, 700, { validity: 7 }).poll();
      const trnsId = await recordPayment(app, 700, 'Asha', `Zorvik ${payer.page.reference()}`);
      return { trnsId, to: null };
    },
  },
  {
    name: 'a reference still reaches its customer after the run ended, within 24 hours',
    async play(app, clock, hackId) {
      const payer = await waitingCustomer(app, clock, hackId);
      // The customer opened another page since, and the first one has been silent for hours.
      clock.advance(SECOND);
      await openPaymentPage(app, payer.userId, hackId, 700, { validity: 7 }).poll();
      // With the two single seconds before it, this puts the payment 23 hours and 2 seconds after
      // the first page was opened, still inside the 24 hours.
      clock.advance(23 * 60 * MINUTE);
      const trnsId = await recordPayment(app, 150, 'Asha', payer.page.reference());
      return { trnsId, to: payer.email };
    },
  },
  {
    name: 'a reference more than 24 hours after its run started goes to no one',
    async play(app, clock, hackId) {
      const payer = await waitingCustomer(app, clock, hackId);
      // One second over 24 hours counted from the first poll, and two counted from the opening of
      // the page, so the payment is too late by either measure.
      clock.advance(24 * 60 * MINUTE + SECOND);
      const trnsId = await recordPayment(app, 150, 'Asha', payer.page.reference());
      return { trnsId, to: null };
    },
  },
  {
    name: 'no reference, one customer waiting: no one, by default',
    // No env is given, so this pins the default: even a single candidate with the right amount is
    // not credited without a reference.
    async play(app, clock, hackId) {
      await waitingCustomer(app, clock, hackId);
      return { trnsId: await recordPayment(app, 150, 'Asha', 'UPI payment'), to: null };
    },
  },
  {
    name: 'a reference that names no run, one customer waiting, amounts matched: no one',
    env: MATCH_AMOUNT,
    // Here matching by amount is on and would find exactly one customer. A note that names an
    // unknown reference must still not fall back to the amount, since the payer evidently meant
    // some other page.
    async play(app, clock, hackId) {
      await waitingCustomer(app, clock, hackId);
      return { trnsId: await recordPayment(app, 150, 'Asha', 'Zorvik QQQQQQQQQQ'), to: null };
    },
  },
  {
    name: 'no reference, one customer waiting, quiet 40 s in the UPI app, amounts matched: it is theirs',
    env: MATCH_AMOUNT,
    async play(app, clock, hackId) {
      const payer = await waitingCustomer(app, clock, hackId);
      clock.advance(40 * SECOND);
      const trnsId = await recordPayment(app, 150, 'Asha', 'UPI payment');
      return { trnsId, to: payer.email };
    },
  },
  {
    name: 'no reference, one customer waiting, quiet 14 minutes, amounts matched: still theirs; after 15 quiet minutes: no one',
    env: MATCH_AMOUNT,
    // Two halves in one app. The first payment comes 14 minutes after the last poll and is checked
    // on the spot. For the second, a new customer stays quiet for 15 minutes and 1 second, and the
    // first has by then been quiet for over 29 minutes, so nobody counts as waiting.
    async play(app, clock, hackId) {
      const payer = await waitingCustomer(app, clock, hackId);
      clock.advance(14 * MINUTE);
      const inTime = await recordPayment(app, 150);
      assert.equal(await claimantOf(app, inTime), payer.email);
      await waitingCustomer(app, clock, hackId);
      clock.advance(15 * MINUTE + SECOND);
      return { trnsId: await recordPayment(app, 150), to: null };
    },
  },
  {
    name: 'no reference and two customers waiting, amounts matched: no one',
    env: MATCH_AMOUNT,
    // Two customers fit the amount equally well, and a guess could hand one customer's money to
    // the other, so the payment stays unclaimed.
    async play(app, clock, hackId) {
      await waitingCustomer(app, clock, hackId);
      await waitingCustomer(app, clock, hackId);
      return { trnsId: await recordPayment(app, 150), to: null };
    },
  },
  {
    name: 'a payment from before the run: no one, even with the page’s reference',
    async play(app, clock, hackId) {
      const customer = await createCustomer(app);
      const page = openPaymentPage(app, customer.userId, hackId, 150);
      // Recorded before the page has polled at all, so no run exists yet. The poll that follows
      // starts one, but must not reach back and claim the earlier payment, although the reference
      // is the right one.
      const trnsId = await recordPayment(app, 150, 'Asha', page.reference());
      clock.advance(SECOND);
      assert.equal(paid(await page.poll()), false);
      return { trnsId, to: null };
    },
  },
  {
    name: 'a first poll refused as too soon still counts its customer as waiting, amounts matched',
    env: MATCH_AMOUNT,
    async play(app, clock, hackId) {
      await waitingCustomer(app, clock, hackId);
      const other = await createCustomer(app);
      const sevenDay = openPaymentPage(app, other.userId, hackId, 700, { validity: 7 });
      // These two polls at the same clock time use up the customer's allowance. It is counted by
      // customer and not by page, which is why the first poll of the next page is refused.
      await sevenDay.poll();
      await sevenDay.poll();
      // Straight on to the 1-day page: its first poll is one too many, yet its customer waits for ₹150 now.
      assert.equal((await openPaymentPage(app, other.userId, hackId, 150).poll()).status, 429);
      // Two customers now wait for ₹150, so the amount is ambiguous. If the refused poll were
      // ignored, the first customer would be the only candidate and would wrongly get the payment.
      return { trnsId: await recordPayment(app, 150), to: null };
    },
  },
  {
    name: 'sold out at the first poll: 409 in words, no run recorded, the one waiting customer gets the payment',
    keys: 1,
    env: MATCH_AMOUNT,
    // The first customer holds the only key. Had the 409 left a run behind for the second, there
    // would be two candidates for ₹150 and the payment would go to no one, as in the case with two
    // customers waiting.
    async play(app, clock, hackId) {
      const holder = await waitingCustomer(app, clock, hackId);
      const late = await waitingCustomer(app, clock, hackId);
      assert.deepEqual([late.first.status, late.first.body.message], [409, SOLD_OUT]);
      return { trnsId: await recordPayment(app, 150), to: holder.email };
    },
  },
];

describe('a payment goes to the customer who paid it, or to no one', () => {
  for (const entry of cases) {
    test(entry.name, async (t) => {
      const { app, clock, hackId } = await shop(t, { keys: entry.keys, env: entry.env });
      // Plays return the expected owner instead of asserting it, so a single check covers both the
      // credited and the unclaimed outcome.
      const { trnsId, to } = await entry.play(app, clock, hackId);
      assert.equal(await claimantOf(app, trnsId), to ?? '');
    });
  }
});

test('a payment naming the page a customer left answers the page they opened since for the same key', async (t) => {
  const { app, clock, hackId } = await shop(t);
  const payer = await waitingCustomer(app, clock, hackId);
  clock.advance(MINUTE);
  const again = openPaymentPage(app, payer.userId, hackId, 150);
  clock.advance(SECOND);
  assert.equal(paid(await again.poll()), false);
  // The reference is that of the page left behind, not of the one now open, and yet the next poll
  // of the open page has to report this payment.
  const trnsId = await recordPayment(app, 150, 'Asha', `Zorvik key ${payer.page.reference()}`);
  clock.advance(3 * SECOND);
  const answered = await again.poll();
  assert.deepEqual([answered.body.paymentStatus, answered.body.trnsId], [true, trnsId]);
  // Being told of the payment is not enough: the receipt must open too, for the same hack and the
  // 1-day validity.
  const receipt = await post(app, '/customer/IsPaymentOk', { userId: payer.userId, trnsId, gameId: hackId, keyValidity: 1 });
  assert.equal(receipt.status, 200);
});

/**
 * The little that a release function needs. The result of waitingCustomer has no hackId, so the
 * caller adds it.
 */
type Holder = { userId: string; hackId: string; page: { poll(): Promise<Answer> } };

describe('a key held for every waiting page', () => {
  test('the last key held by one page: a second page and an agent are refused, the stock counts it as not sold', async (t) => {
    const { app, clock, hackId } = await shop(t, { keys: 1 });
    const holder = await waitingCustomer(app, clock, hackId);
    const second = await waitingCustomer(app, clock, hackId);
    assert.deepEqual([second.first.status, second.first.body.message], [409, SOLD_OUT]);
    const agent = await createAgent(app, 5000);
    // An agent buys from the same stock as the customers' pages. The same request succeeds in the
    // tests below once the hold has ended, so the 409 here comes from the hold.
    const take = await post(app, '/agent/getkey', { userId: agent.userId, hackId, quantity: '1', validity: '1' });
    assert.equal(take.status, 409);
    const stock = await operatorPost(app, '/admin/getgameskeys', { hackId });
    assert.equal(stock.status, 200);
    // A held key is reserved but not sold: it still counts as 1 here although nobody else can take
    // it, and the count drops to 0 once it has been paid for and the receipt opened.
    assert.equal((await app.repos.keys.unsoldKeys(hackId, 1)).length, 1);

    const trnsId = await recordPayment(app, 150, 'Asha', holder.page.reference());
    // The held key is in the customer's list at once, before any receipt is opened.
    const list = await post(app, '/customer/notification', { userId: holder.userId });
    assert.equal(list.body.data.length, 1);
    clock.advance(2 * SECOND);
    assert.deepEqual([(await holder.page.poll()).body.trnsId], [trnsId]);
    const receipt = await post(app, '/customer/IsPaymentOk', { userId: holder.userId, trnsId, gameId: hackId, keyValidity: 1 });
    // The receipt must show the very key that was already in the list. A second key picked at this
    // point would give one payment two keys.
    assert.equal(receipt.body.data.key, list.body.data[0].key);
    assert.equal((await app.repos.keys.unsoldKeys(hackId, 1)).length, 0);
  });

  // Each entry pairs the end of the test's name with a function that should end the hold, and "as
  // const" keeps the two as a typed pair.
  for (const [name, release] of [
    ['15 minutes after the first poll, however often the page polls', async (_app: FastifyInstance, clock: Clock, holder: Holder) => {
      // Elapsed takes the values 0, 5, 10 and 15 minutes, so there are four rounds and the last
      // poll falls 20 minutes after the first. The page is never quiet for more than 5 minutes,
      // which shows that the hold is counted from the first poll and is not extended by later
      // ones.
      for (let elapsed = 0; elapsed <= 15 * MINUTE; elapsed += 5 * MINUTE) {
        clock.advance(5 * MINUTE);
        await holder.page.poll();
      }
    }],
    ['when its customer opens a newer page', async (app: FastifyInstance, clock: Clock, holder: Holder) => {
      clock.advance(2 * SECOND);
      await openPaymentPage(app, holder.userId, holder.hackId, 700, { validity: 7 }).poll();
    }],
  ] as const) {
    test(`a hold ends ${name}: the key can be sold to someone else`, async (t) => {
      const { app, clock, hackId } = await shop(t, { keys: 1 });
      // A 7-day key is needed so that the newer page can open a run of its own. Without one its
      // poll would be turned away as sold out.
      await stockKeys(app, hackId, 1, 7);
      const holder = await waitingCustomer(app, clock, hackId);
      await release(app, clock, { ...holder, hackId });
      const agent = await createAgent(app, 5000);
      const take = await post(app, '/agent/getkey', { userId: agent.userId, hackId, quantity: '1', validity: '1' });
      // There is a single 1-day key, so the agent can get it only if the hold has really been
      // given up.
      assert.equal(take.status, 200);
    });
  }
});

// Works on the repository directly, because the situation needs two first polls that overlap: one
// has read that the customer has no run, and another records a run before the first gets to write.
test('a first poll that found no run of its customer, when one has come since, opens as any other', async (t) => {
  const { app, clock, hackId } = await shop(t, { keys: 2 });
  const holder = await waitingCustomer(app, clock, hackId);
  const name = { userId: holder.userId, hackId, validity: 1 as const, amount: 150, reference: 'NOREFERENCE', client: 'an address', clientHolds: 3 };
  // The newest run is looked up by customer alone, so a start time of 0 still finds it.
  const latest = async () => (await app.repos.paymentRuns.look({ ...name, role: 'customer', startTime: 0 })).latest!;
  const first = await latest();
  // The same page: its run, and no second one.
  const same = await app.repos.paymentRuns.open({ ...name, startTime: first.startTime, noRunSeen: true }, app.clock);
  assert.deepEqual(same, { outcome: 'waiting', openedAt: first.openedAt });
  assert.equal((await latest()).seq, first.seq);
  // Another page: the first run ends and its key goes back, the new run holds one.
  clock.advance(2 * SECOND);
  // A different start time makes this another page of the same customer, so the older run has to
  // be closed although the caller did not know of it.
  await app.repos.paymentRuns.open({ ...name, startTime: clock() - 1, noRunSeen: true }, app.clock);
  const second = await latest();
  assert.deepEqual([second.seq > first.seq, second.closedAt], [true, null]);
  // Two keys are in stock, so if the first run had kept its key the holder would be listed twice.
  assert.deepEqual((await app.repos.keys.heldKeys(clock(), hackId)).map((key) => key.email), [holder.email]);
});

describe('the poll', () => {
  test('a run waits past 15 minutes while polled, but the page says it has been open too long', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const payer = await waitingCustomer(app, clock, hackId);
    clock.advance(15 * MINUTE);
    const expired = await payer.page.poll();
    assert.equal(expired.status, 410);
    assert.match(expired.body.message, /open for 15 minutes.*Click here!.*go back and open it again/);
    clock.advance(10 * MINUTE);
    // By now 25 minutes have passed since the first poll. A payment found for the run takes
    // precedence over the "open too long" answer, so a customer who pays late still learns of it
    // from the old page.
    const trnsId = await recordPayment(app, 150, 'Asha', payer.page.reference());
    clock.advance(2 * SECOND);
    assert.equal((await payer.page.poll()).body.trnsId, trnsId);
  });

  test('polls faster than one a second are refused, with one poll of slack', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const { userId } = await createCustomer(app);
    const page = openPaymentPage(app, userId, hackId, 150);
    const statuses = [];
    // The polls fall at 0, 100, 200, 1000, 1100, 2100 and 5100 ms. The one at 100 uses the slack
    // and the one at 200 is refused. By 1000 a full second has been earned back, so that poll
    // passes: the refusal did not count against it. At 1100 it is too soon again, and the later
    // gaps are wide enough.
    for (const gap of [0, 100, 100, 800, 100, 1000, 3000]) {
      clock.advance(gap);
      statuses.push((await page.poll()).status);
    }
    assert.deepEqual(statuses, [200, 200, 429, 200, 429, 200, 200]);
  });

  test('a poll that changes nothing writes nothing: the last poll is written at most every 30 s, and is written', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const payer = await waitingCustomer(app, clock, hackId);
    // Collects the distinct stored times. Writing at every poll would give 29 of them and never
    // writing again would give 1, so a size of 3 rules out both.
    const lastPolls = new Set<number>();
    const run = { userId: payer.userId, hackId, validity: 1, amount: 150, startTime: 0, role: 'customer' } as const;
    // Polls 3 s apart for 87 s.
    for (let i = 0; i < 29; i++) {
      clock.advance(3 * SECOND);
      assert.equal((await payer.page.poll()).status, 200);
      // Writes of the last poll are queued, so they are pushed out before the row is read.
      // Otherwise a write that is due might not show yet.
      await app.lastPolls.flush();
      lastPolls.add((await app.repos.paymentRuns.look(run)).latest!.lastPollAt);
    }
    assert.equal(lastPolls.size, 3, 'the first poll, then one write at 30 s and one at 60 s');
  });

  // Each change below reaches the very next steady poll.
  const changes: { name: string; change(app: FastifyInstance, payer: Awaited<ReturnType<typeof waitingCustomer>>, hackId: string): Promise<unknown>; answer: [number, RegExp] }[] = [
    { name: 'a payment with the page\'s price', change: (app, payer) => recordPayment(app, 150, 'Asha', payer.page.reference()), answer: [200, /Payment received/] },
    { name: 'a ban', change: (app, payer) => operatorPost(app, '/admin/bancustomers', { email: payer.email }), answer: [403, /banned/] },
    {
      name: 'a new price',
      // Only the 1-day price moves, from 150 to 160, which leaves the open page asking for an
      // amount that is no longer the price.
      change: (app, _payer, hackId) => operatorPost(app, '/admin/updatecustomerhackprice', { hackId, key1Price: '160', key7Price: '700' }),
      answer: [400, /does not match the price/],
    },
  ];
  for (const { name, change, answer } of changes) {
    test(`the next steady poll sees ${name}`, async (t) => {
      const { app, clock, hackId } = await shop(t);
      const payer = await waitingCustomer(app, clock, hackId);
      // Two uneventful polls come first, so that anything the server remembers between polls is in
      // place before the change. A stale answer would then show up in the next poll.
      for (let i = 0; i < 2; i++) {
        clock.advance(3 * SECOND);
        assert.equal((await payer.page.poll()).body.paymentStatus, false);
      }
      await change(app, payer, hackId);
      clock.advance(3 * SECOND);
      const next = await payer.page.poll();
      // The body is passed as the failure message, because the compared pair shows only a status
      // and a boolean.
      assert.deepEqual([next.status, answer[1].test(next.body.message)], [answer[0], true], JSON.stringify(next.body));
    });
  }

  test('polls that arrive together each get their own answer', async (t) => {
    const { app, clock, hackId } = await shop(t, { keys: 10 });
    const otherHack = await createHack(app, { customer1: 90 }, 'Other Hack');
    await stockKeys(app, otherHack, 2);
    const paying = await waitingCustomer(app, clock, hackId);
    const banned = await waitingCustomer(app, clock, hackId);
    const waiting = await waitingCustomer(app, clock, hackId);
    const elsewhere = await createCustomer(app);
    const otherPage = openPaymentPage(app, elsewhere.userId, otherHack, 90);
    assert.equal((await otherPage.poll()).status, 200);
    const trnsId = await recordPayment(app, 150, undefined, paying.page.reference());
    await operatorPost(app, '/admin/bancustomers', { email: banned.email });
    clock.advance(3 * SECOND);
    // The requests overlap, and Promise.all returns the answers in the order asked, so an answer
    // that reached the wrong page shows up as a mismatch.
    const answers = await Promise.all([
      paying.page.poll(),
      banned.page.poll(),
      waiting.page.poll(),
      otherPage.poll(),
      openPaymentPage(app, 'no-such-user', hackId, 150).poll(),
      openPaymentPage(app, waiting.userId, hackId, 700, { validity: 7 }).poll(),
    ]);
    // Each answer is cut down to its most telling field: the payment's number if there is one,
    // else the payment status, else the message. The ?? operator passes over null and undefined
    // but keeps false, so a waiting page shows as false. The last page wants a 7-day key, and this
    // shop stocks none.
    assert.deepEqual(
      answers.map(({ status, body }) => [status, body.trnsId ?? body.paymentStatus ?? body.message]),
      [[200, trnsId], [403, 'This account has been banned'], [200, false], [200, false], [404, 'User not found'], [409, SOLD_OUT]],
    );
  });

  test('the next steady poll sees a change another process made to the database file', { skip: TEST_POSTGRES !== undefined }, async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-poll-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    const file = path.join(folder, 'shop.db');
    const clock = manualClock();
    // A database on disk, because a second connection has to be able to open the same data. That
    // is also why the test is skipped on Postgres.
    const app = await buildApp(t, { clock, env: { ZORVIK_DB: file } });
    const hackId = await createHack(app);
    await stockKeys(app, hackId, 1);
    const payer = await waitingCustomer(app, clock, hackId);
    clock.advance(3 * SECOND);
    assert.equal((await payer.page.poll()).status, 200);
    // This connection goes around the app, so nothing inside the app is told of the ban. The next
    // poll has to notice it from the database itself.
    const other = new Database(file);
    other.prepare('UPDATE users SET banned = 1 WHERE id = ?').run(payer.userId);
    other.close();
    clock.advance(3 * SECOND);
    assert.equal((await payer.page.poll()).status, 403);
  });
});
