/*
 * Fires many requests at once at a listening server and checks that keys, money, payments and
 * referral codes are each handed out once. Tests usually set up accounts and stock first, then
 * call listen and send their requests with Promise.all. Since the order of arrival is not fixed,
 * they assert totals, distinct values and the allowed statuses, and then often read the
 * repositories to confirm what was stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEV_PAYMENT_SECRET } from '../src/config.ts';
import { paymentReference } from '../src/lib/payment-runs.ts';
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../src/lib/payment-signature.ts';
import {
  APP_AUTH,
  buildApp,
  claimedPayment,
  createAgent,
  createCustomer,
  createHack,
  OPERATOR_AUTH,
  recordPayment,
  stockKeys,
  STRONG_PASSWORD,
} from './helper.ts';

// These tests go through real sockets, so requests truly interleave inside the server.
async function listen(app: FastifyInstance) {
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const send = async (path: string, body: string, headers: Record<string, string>) => {
    const response = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
    return { status: response.status, body: await response.json() };
  };
  return {
    call: (path: string, body: object, auth = APP_AUTH) => send(path, JSON.stringify(body), { authorization: auth }),
    notify: (payment: object) => {
      // The signature covers the timestamp and this exact text, so the body is serialised once and
      // the same string is signed and sent.
      const body = JSON.stringify(payment);
      const timestamp = String(Math.floor(Date.now() / 1000));
      return send('/payments/notify', body, { [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signPayment(DEV_PAYMENT_SECRET, timestamp, body) });
    },
  };
}

describe('concurrency over real connections', () => {
  test('200 pages opening at once for 50 keys hold 50 distinct keys; their 50 payments sell exactly those', async (t) => {
    // Every page here comes from one address.
    const app = await buildApp(t, { env: { ZORVIK_HOLDS_PER_CLIENT: '200' } });
    const hackId = await createHack(app, { customer1: 150, agent1: 100 });
    const stocked = await stockKeys(app, hackId, 50);
    const buyers = await Promise.all(Array.from({ length: 200 }, () => createCustomer(app)));
    // 100,000 is far more than 20 keys at ₹100 cost, so a refused agent purchase below is about
    // stock and not about balance.
    const agent = await createAgent(app, 100_000);
    const { call, notify } = await listen(app);
    // One start time serves all pages; the user id in paymentReference tells their payments apart.
    const startTime = String(Date.now());
    const firstPolls = await Promise.all(
      buyers.map(({ userId }) =>
        call('/customer/checkpayments', { userId, startTime, endTime: startTime, amount: '150', gameId: hackId, keyValidity: 1 }),
      ),
    );
    // firstPolls keeps the order of buyers, so index i refers to the same customer in both.
    const holders = buyers.filter((_, i) => firstPolls[i].status === 200);
    assert.equal(holders.length, 50);
    // The other 150 pages must be turned away with 409, not fail in some other way.
    assert.ok(firstPolls.filter((answer) => answer.status !== 200).every((answer) => answer.status === 409));

    // Each holder's payment carries its page's reference; an agent asks for the same keys meanwhile.
    const [payments, agentTakes] = await Promise.all([
      Promise.all(holders.map(({ userId }, i) => notify({ utr: `PAR${i}`, amount: 150, note: paymentReference(userId, startTime) }))),
      Promise.all(Array.from({ length: 20 }, () => call('/agent/getkey', { userId: agent.userId, hackId, quantity: '1', validity: '1' }))),
    ]);
    assert.ok(payments.every((answer) => answer.status === 200));
    // A key is either held or already sold to its holder while the payments come in, so at no
    // moment is one free for the agent.
    assert.ok(agentTakes.every((answer) => answer.status === 409), 'every key was held');
    const keys = await Promise.all(holders.map(({ userId }) => call('/customer/notification', { userId })));
    const sold = keys.map((answer) => answer.body.data.map((entry: { key: string }) => entry.key));
    assert.ok(sold.every((list) => list.length === 1), 'one key each');
    // Comparing the sorted lists proves both points at once: no key was sold twice and none was
    // left over.
    assert.deepEqual(sold.flat().sort(), [...stocked].sort());
  });

  test('parallel agent purchases never overdraw: balance plus spending stays constant', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { agent1: 100 });
    await stockKeys(app, hackId, 300);
    const startBalance = 2500;
    const agent = await createAgent(app, startBalance);
    const { call } = await listen(app);
    // Quantities 1 to 10, eight times over: 8 * 55 = 440 keys, or ₹44,000 of demand against ₹2500.
    // The balance pays for 25 keys at most, so the stock of 300 cannot run out and 402 is the one
    // refusal to expect.
    const quantities = Array.from({ length: 80 }, (_, i) => (i % 10) + 1);
    const answers = await Promise.all(
      quantities.map((quantity) =>
        call('/agent/getkey', { userId: agent.userId, hackId, quantity: String(quantity), validity: '1' }),
      ),
    );
    // Counts what the buyers were told they bought; the checks below compare it with the stored
    // balance and keys.
    const spent = answers.reduce((sum, answer, i) => sum + (answer.status === 200 ? quantities[i] * 100 : 0), 0);
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 402));
    const balance = (await app.repos.users.findById(agent.userId))!.balance;
    assert.ok(balance >= 0);
    assert.equal(balance + spent, startBalance);
    // Guards the test itself: if every purchase fitted the balance, nothing would have tried to
    // overdraw it.
    assert.ok(answers.some((answer) => answer.status === 402), 'demand exceeded the balance');
    const taken = await app.repos.keys.keysTakenBy(agent.userId);
    assert.equal(taken.length, spent / 100);
    assert.equal(new Set(taken).size, taken.length);
  });

  test('50 customers waiting for one amount poll at once: the payment goes to none of them', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { customer1: 150 });
    await stockKeys(app, hackId, 50);
    const users = await Promise.all(Array.from({ length: 50 }, () => createCustomer(app)));
    const { call } = await listen(app);
    const startTime = String(Date.now());
    const pollAll = () =>
      Promise.all(
        users.map(({ userId }) =>
          call('/customer/checkpayments', { userId, startTime, endTime: String(Date.now()), amount: '150', gameId: hackId, keyValidity: 1 }),
        ),
      );
    // This round has to come before the payment, so that all 50 pages are already waiting when it
    // arrives.
    assert.ok((await pollAll()).every((answer) => answer.status === 200 && answer.body.paymentStatus === false));
    // Recorded without a reference, the payment fits all 50 pages equally well and nothing shows
    // whose it is.
    const trnsId = await recordPayment(app, 150);
    const answers = await pollAll();
    // An ambiguous payment is no error to the pages: they get the same answer as before it
    // arrived.
    assert.ok(answers.every((answer) => answer.status === 200 && answer.body.paymentStatus === false));
    const [payment] = await app.repos.payments.list();
    assert.deepEqual([payment.trnsId, payment.email], [trnsId, null], 'the payment stays unclaimed');
  });

  test("50 parallel polls of one page claim its payment once; polls beyond one a second are refused", async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { customer1: 150 });
    await stockKeys(app, hackId, 1);
    const { userId } = await createCustomer(app);
    const { call } = await listen(app);
    // A function, so that each poll carries a current endTime. startTime stays '1' because the
    // payment's reference is made from it.
    const body = () => ({ userId, startTime: '1', endTime: String(Date.now()), amount: '150', gameId: hackId, keyValidity: 1 });
    assert.equal((await call('/customer/checkpayments', body())).status, 200);
    // The reference ties the payment to this customer's page, unlike in the test above.
    const trnsId = await recordPayment(app, 150, undefined, paymentReference(userId, '1'));
    const answers = await Promise.all(Array.from({ length: 50 }, () => call('/customer/checkpayments', body())));
    const accepted = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status === 429);
    assert.equal(accepted.length + refused.length, 50);
    // One poll of slack, and another if the polls spread over more than a second.
    assert.ok(accepted.length >= 1 && accepted.length <= 2, `${accepted.length} accepted`);
    // A second accepted poll must report the same transaction again, not a failed claim.
    assert.ok(accepted.every((answer) => answer.body.paymentStatus === true && answer.body.trnsId === trnsId));
    assert.match(refused[0].body.message, /wait a second/);
    const [payment] = await app.repos.payments.list();
    assert.equal(payment.email !== null, true, 'claimed by the customer');
  });

  test('repeated parallel confirmations of one transaction return one key', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { customer1: 150 });
    await stockKeys(app, hackId, 10);
    const { userId } = await createCustomer(app);
    // The payment already belongs to the customer, so the 30 calls below compete over handing out
    // the key alone.
    const trnsId = await claimedPayment(app, userId, hackId, 150);
    const { call } = await listen(app);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => call('/customer/IsPaymentOk', { userId, trnsId, gameId: hackId, keyValidity: 1 })),
    );
    assert.ok(answers.every((answer) => answer.status === 200));
    // Every call succeeds, but all of them name the same key. With 10 in stock, a repeated sale
    // would show up as a second value here.
    assert.equal(new Set(answers.map((answer) => answer.body.data.key)).size, 1);
    // The stock confirms it: 10 - 1 = 9 keys are left.
    assert.equal((await app.repos.keys.unsoldKeys(hackId, 1)).length, 9);
  });

  test('top-ups sent at the same moment each count exactly once, in the balance and in the wallet history', async (t) => {
    const app = await buildApp(t);
    const agent = await createAgent(app);
    const { call } = await listen(app);
    // 2000 appears twice on purpose: two equal top-ups are separate payments, and merging them
    // would leave the total 2000 short of 23,500.
    const amounts = ['2000', '2500', '3000', '10000', '4000', '2000'];
    const answers = await Promise.all(
      amounts.map((amount) => call('/agent/addbalancetoadmin', { userId: agent.userId, amount }, OPERATOR_AUTH)),
    );
    assert.ok(answers.every((answer) => answer.status === 200));
    assert.equal((await app.repos.users.findById(agent.userId))!.balance, 23500);
    const history = await call('/agent/paymenthistory', { userId: agent.userId });
    // Both sides are sorted as strings, since top-ups sent together may be recorded in any order.
    assert.deepEqual(
      history.body.data.map((entry: { amount: string }) => entry.amount).sort(),
      [...amounts].sort(),
    );
  });

  test('two agents registering with one referral code at the same moment: exactly one account is made', async (t) => {
    // Eight registrations from one address at once.
    const app = await buildApp(t, { env: { ZORVIK_LIMIT_REGISTRATIONS_PER_CLIENT: '8' } });
    await app.repos.referrals.add('ONECODEONLYX', Date.now());
    const { call } = await listen(app);
    const emails = Array.from({ length: 8 }, (_, i) => `rival${i}@example.com`);
    const answers = await Promise.all(
      emails.map((email) =>
        call('/agent/register', {
          name: 'Rival', phone: '9123456780', email, password: STRONG_PASSWORD, referral: 'ONECODEONLYX', verified: false,
        }),
      ),
    );
    assert.equal(answers.filter((answer) => answer.status === 200).length, 1);
    const refused = answers.filter((answer) => answer.status !== 200);
    // The losers must be refused over the referral code; a rate limit or a server error would not
    // pass.
    assert.ok(refused.every((answer) => answer.status === 400 && /referral code/.test(answer.body.message)));
    // Looks the accounts up in the store as well, so an account left behind by a refused
    // registration would be found.
    const accounts = await Promise.all(emails.map((email) => app.repos.users.findByEmail('agent', email)));
    assert.equal(accounts.filter(Boolean).length, 1);
    // The winning registration uses up the code, so none is left for a later agent.
    assert.deepEqual(await app.repos.referrals.listUnused(), []);
  });
});
