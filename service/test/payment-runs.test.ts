import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  type Answer,
  buildApp,
  createCustomer,
  createHack,
  manualClock,
  openPaymentPage,
  operatorPost,
  post,
  recordPayment,
  stockKeys,
} from './helper.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

async function shop(t: Parameters<typeof buildApp>[0], price = 150) {
  const clock = manualClock();
  const app = await buildApp(t, { clock });
  const hackId = await createHack(app, { customer1: price, customer7: 5000 });
  await stockKeys(app, hackId, 5);
  return { app, clock, hackId };
}

async function openPage(app: FastifyInstance, hackId: string, amount = 150, phoneAhead = 0) {
  const { userId } = await createCustomer(app);
  return { userId, ...openPaymentPage(app, userId, hackId, amount, { phoneAhead }) };
}

// A poll as a hand-written client can send it: any window the caller likes.
function rawPoll(app: FastifyInstance, userId: string, gameId: string, amount: number, startTime: string, endTime: string) {
  return post(app, '/customer/checkpayments', { userId, startTime, endTime, amount: String(amount), gameId, keyValidity: 1 });
}

const paid = (answer: Answer) => answer.body.paymentStatus === true;

async function history(app: FastifyInstance) {
  const reply = await operatorPost(app, '/paymentHistory');
  return reply.body.data.transactions as { trnsId: string; name: string; email: string; isUsed: boolean }[];
}

describe('a payment run is anchored to the service clock', () => {
  for (const [name, phoneAhead] of [
    ['right', 0],
    ['5 minutes fast', 5 * MINUTE],
    ['5 minutes slow', -5 * MINUTE],
  ] as const) {
    test(`a phone ${name} finds its payment at the next poll and gets the key`, async (t) => {
      const { app, clock, hackId } = await shop(t);
      const page = await openPage(app, hackId, 150, phoneAhead);
      clock.advance(3 * SECOND);
      assert.equal(paid(await page.poll()), false);
      clock.advance(1 * SECOND);
      const trnsId = await recordPayment(app, 150);
      clock.advance(2 * SECOND);
      const claimed = await page.poll();
      assert.deepEqual([claimed.body.paymentStatus, claimed.body.trnsId], [true, trnsId]);
      const key = await post(app, '/customer/IsPaymentOk', { userId: page.userId, trnsId, gameId: hackId, keyValidity: 1 });
      assert.equal(key.status, 200);
    });
  }

  test('a window from "0" to the far future claims nothing from before its run, beyond the first-poll margin', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const { userId } = await createCustomer(app);
    await recordPayment(app, 150, 'an hour before');
    clock.advance(59 * MINUTE);
    const beyondMargin = await recordPayment(app, 150, '6 s before');
    clock.advance(3 * SECOND);
    const inMargin = await recordPayment(app, 150, '3 s before');
    clock.advance(3 * SECOND);
    const poll = () => rawPoll(app, userId, hackId, 150, '0', '999999999999999');
    assert.equal(paid(await poll()), false, 'the margin has not passed yet: another page might still poll first');
    clock.advance(3 * SECOND);
    const claimed = await poll();
    assert.equal(claimed.body.trnsId, inMargin, 'the payment just before the first poll, once the margin has passed');
    const rows = await history(app);
    assert.deepEqual(
      rows.map((row) => [row.trnsId === beyondMargin, row.name]),
      [[false, 'an hour before'], [true, '6 s before'], [false, 'Test Customer']],
      'only the last one was claimed',
    );
  });
});

describe('a payment goes to the one customer who was waiting for it, or to no one', () => {
  test('an honest customer alone on an amount gets it at the next poll', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const page = await openPage(app, hackId);
    clock.advance(3 * SECOND);
    await page.poll();
    clock.advance(2 * SECOND);
    const trnsId = await recordPayment(app, 150);
    clock.advance(1 * SECOND);
    assert.equal((await page.poll()).body.trnsId, trnsId);
  });

  test('an attacker polling every 500 ms with a huge window gets none of the others’ payments', async (t) => {
    const { app, clock, hackId } = await shop(t, 1364);
    const attacker = await createCustomer(app);
    const victims = await Promise.all(Array.from({ length: 5 }, () => createCustomer(app)));
    const early = await openPage(app, hackId, 1364);
    clock.advance(3 * SECOND);
    await early.poll();
    const earlyPayment = await recordPayment(app, 1364, 'before the attack');
    clock.advance(3 * SECOND);
    assert.equal((await early.poll()).body.trnsId, earlyPayment, 'a payment made before the attack is its payer’s');

    // Each victim in turn opens the page, pays a second after its first poll and polls again; the attacker polls throughout.
    const answers: Answer[] = [];
    const victimPayments: string[] = [];
    for (const [index, victim] of victims.entries()) {
      const page = openPaymentPage(app, victim.userId, hackId, 1364);
      for (let step = 1; step <= 30; step++) {
        clock.advance(500);
        answers.push(await rawPoll(app, attacker.userId, hackId, 1364, '0', '999999999999999'));
        if (step === 6 || step === 12) assert.equal(paid(await page.poll()), false);
        if (step === 8) victimPayments.push(await recordPayment(app, 1364, `victim ${index}`));
      }
    }
    assert.equal(answers.filter(paid).length, 0, 'the attacker got nothing');
    const refused = answers.filter((answer) => answer.status === 429);
    assert.ok(refused.length >= 70 && refused.length <= 75, `${refused.length} of 150 polls refused`);
    assert.equal(refused[0].body.message, 'Checking too often: please wait a second before checking the payment again');
    const rows = await history(app);
    const unclaimed = rows.filter((row) => victimPayments.includes(row.trnsId));
    assert.equal(unclaimed.length, 5);
    assert.ok(unclaimed.every((row) => !row.isUsed && row.email === ''), 'each stays for the operator to settle');
  });

  test('two customers waiting for the same amount get neither payment; the operator sees both unused', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const first = await openPage(app, hackId);
    const second = await openPage(app, hackId);
    clock.advance(3 * SECOND);
    await Promise.all([first.poll(), second.poll()]);
    const payments = [await recordPayment(app, 150, 'Asha'), await recordPayment(app, 150, 'Ravi')];
    for (let tick = 0; tick < 5; tick++) {
      clock.advance(3 * SECOND);
      assert.deepEqual((await Promise.all([first.poll(), second.poll()])).map(paid), [false, false]);
    }
    const rows = await history(app);
    assert.deepEqual(
      rows.map((row) => [row.trnsId, row.name, row.email, row.isUsed]),
      [[payments[0], 'Asha', '', false], [payments[1], 'Ravi', '', false]],
    );
  });

  for (const [paidAfterLastPoll, claimedBy] of [
    [9 * SECOND, 'no one'],
    [11 * SECOND, 'the later customer'],
  ] as const) {
    test(`a customer who left the page ${paidAfterLastPoll / SECOND} s before a payment: it goes to ${claimedBy}`, async (t) => {
      const { app, clock, hackId } = await shop(t);
      const left = await openPage(app, hackId);
      clock.advance(3 * SECOND);
      await left.poll();
      const later = await openPage(app, hackId);
      for (let elapsed = 3 * SECOND; elapsed < paidAfterLastPoll; elapsed += 3 * SECOND) {
        clock.advance(3 * SECOND);
        await later.poll();
      }
      clock.advance(paidAfterLastPoll % (3 * SECOND) || 3 * SECOND);
      const trnsId = await recordPayment(app, 150);
      clock.advance(1 * SECOND);
      const answer = await later.poll();
      assert.equal(answer.body.trnsId, claimedBy === 'no one' ? undefined : trnsId);
    });
  }

  test('a page that comes back after 10 quiet seconds waits afresh: what arrived while it was quiet stays unclaimed', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const page = await openPage(app, hackId);
    clock.advance(3 * SECOND);
    await page.poll();
    clock.advance(12 * SECOND);
    const whileQuiet = await recordPayment(app, 150);
    clock.advance(8 * SECOND);
    assert.equal(paid(await page.poll()), false);
    clock.advance(2 * SECOND);
    const afterReturn = await recordPayment(app, 150);
    clock.advance(1 * SECOND);
    assert.equal((await page.poll()).body.trnsId, afterReturn);
    assert.deepEqual((await history(app)).map((row) => [row.trnsId, row.isUsed || row.email !== '']), [
      [whileQuiet, false],
      [afterReturn, true],
    ]);
  });

  test('one open run per customer: a customer who moved to another price no longer blocks the first one', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const mover = await createCustomer(app);
    const waiting = await openPage(app, hackId);
    clock.advance(3 * SECOND);
    await openPaymentPage(app, mover.userId, hackId, 150).poll();
    await waiting.poll();
    clock.advance(3 * SECOND);
    await post(app, '/customer/checkpayments', {
      userId: mover.userId,
      startTime: String(clock()),
      endTime: String(clock()),
      amount: '5000',
      gameId: hackId,
      keyValidity: 7,
    });
    clock.advance(1 * SECOND);
    const trnsId = await recordPayment(app, 150);
    clock.advance(2 * SECOND);
    assert.equal((await waiting.poll()).body.trnsId, trnsId);
  });

  test('a run waits 15 minutes: a payment within them is still claimed just after, later ones are not', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const page = await openPage(app, hackId);
    for (let elapsed = 0; elapsed < 15 * MINUTE; elapsed += 9 * SECOND) {
      clock.advance(9 * SECOND);
      assert.equal((await page.poll()).status, 200);
    }
    // The first poll came 9 s after the page opened: the run ends 15 minutes after it.
    clock.advance(5 * SECOND);
    const inTime = await recordPayment(app, 150);
    clock.advance(6 * SECOND);
    assert.equal((await page.poll()).body.trnsId, inTime, 'claimed by the poll after the 15 minutes');

    const late = await openPage(app, hackId);
    for (let elapsed = 0; elapsed < 15 * MINUTE; elapsed += 9 * SECOND) {
      clock.advance(9 * SECOND);
      await late.poll();
    }
    clock.advance(10 * SECOND);
    const tooLate = await recordPayment(app, 150);
    clock.advance(3 * SECOND);
    const expired = await late.poll();
    assert.equal(expired.status, 410);
    assert.match(expired.body.message, /open for 15 minutes.*Click here!.*go back and open it again/);
    assert.ok((await history(app)).some((row) => row.trnsId === tooLate && !row.isUsed && row.email === ''));
  });

  test('polls faster than one a second are refused, with one poll of slack', async (t) => {
    const { app, clock, hackId } = await shop(t);
    const page = await openPage(app, hackId);
    const statuses = [];
    for (const gap of [0, 100, 100, 800, 100, 1000, 3000]) {
      clock.advance(gap);
      statuses.push((await page.poll()).status);
    }
    assert.deepEqual(statuses, [200, 200, 429, 200, 429, 200, 200]);
  });
});
