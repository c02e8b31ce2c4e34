/*
 * Checks the operator's route that gives a payment nobody has claimed to a customer, as the sale
 * of a key. The shared setup makes a hack with 7-day keys in stock, a customer and one recorded
 * payment, and returns a give function whose fields each test can override. Outcomes are then read
 * from several sides: the customer's key list and receipt, the payment history, and the keys still
 * unsold. Refusals must leave payment and stock as they were. The later tests set the route
 * against payment pages that are waiting and against a second request at the same moment.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  buildApp,
  claimedPayment,
  createAgent,
  createCustomer,
  createHack,
  openPaymentPage,
  operatorPost,
  post,
  recordPayment,
  stockKeys,
} from './helper.ts';

// A payment that went to no one, a customer, and a hack whose 7-day key costs that customer ₹700.
async function unclaimedPayment(t: TestContext, { keys = 1, amount = 700 }: { keys?: number; amount?: number | string } = {}) {
  const app = await buildApp(t);
  const hackId = await createHack(app, { customer7: 700, agent7: 500 }, 'Wall View');
  const stocked = await stockKeys(app, hackId, keys, 7);
  const customer = await createCustomer(app);
  // No payment page has polled by now, so nothing claims this payment before give does.
  const trnsId = await recordPayment(app, amount);
  // Later fields win over the defaults, so a test names only what differs: give({ keyValidity: 1
  // }) keeps the payment, customer and hack of the setup.
  const give = (fields: Record<string, unknown> = {}) =>
    operatorPost(app, '/admin/givepayment', { trnsId, email: customer.email, hackId, keyValidity: 7, ...fields });
  return { app, hackId, stocked, customer, trnsId, give };
}

async function historyRow(app: FastifyInstance, trnsId: string) {
  const history = await operatorPost(app, '/paymentHistory');
  // A missing payment gives undefined, and reading isUsed from it then fails the test.
  return history.body.data.transactions.find((row: { trnsId: string }) => row.trnsId === trnsId);
}

describe('the operator gives an unclaimed payment its key', () => {
  test('sells a key to the customer, who finds it in the key list and on the receipt; the history shows the customer', async (t) => {
    const { app, hackId, stocked, customer, trnsId, give } = await unclaimedPayment(t);
    // The address is sent in upper case, yet the message and the history must show it as it was
    // stored.
    const given = await give({ email: customer.email.toUpperCase() });
    assert.deepEqual([given.status, given.body.message], [200, `A 7-day key of Wall View now belongs to ${customer.email}`]);
    const keys = await post(app, '/customer/notification', { userId: customer.userId });
    assert.deepEqual(keys.body.data.map((row: { key: string }) => row.key), [stocked[0]]);
    const receipt = await post(app, '/customer/IsPaymentOk', { userId: customer.userId, trnsId, gameId: hackId, keyValidity: 7 });
    assert.equal(receipt.body.data.key, stocked[0]);
    // The setup stocked a single key, so an empty list means that it was sold and not merely shown
    // to the customer.
    assert.deepEqual(await app.repos.keys.unsoldKeys(hackId, 7), []);
    const row = await historyRow(app, trnsId);
    assert.deepEqual([row.isUsed, row.email], [true, customer.email]);
  });

  // setUp runs after the shared setup and just before the request, fields replaces parts of the
  // request body, and keys sets how many 7-day keys are in stock.
  const refusals: {
    name: string;
    setUp?: (app: FastifyInstance, email: string) => Promise<unknown>;
    fields?: (context: { hackId: string; trnsId: string }) => Record<string, unknown>;
    keys?: number;
    status: number;
    message: string;
  }[] = [
    { name: 'no such payment', fields: () => ({ trnsId: '000000000000' }), status: 404, message: 'No payment with this transaction id' },
    { name: 'no such customer', fields: () => ({ email: 'nobody@example.com' }), status: 404, message: 'No customer with this e-mail' },
    {
      name: 'a banned customer',
      setUp: (app, email) => operatorPost(app, '/admin/bancustomers', { email }),
      status: 404,
      message: 'This customer is banned',
    },
    { name: 'no such hack', fields: () => ({ hackId: 'no-such-hack' }), status: 404, message: 'Hack not found' },
    {
      name: 'an amount that is not the price of this key',
      // The payment is ₹700, while createHack prices the customer's 1-day key at 150 unless told
      // otherwise. No 1-day key is in stock either, so getting 400 and not 409 also shows that the
      // price is compared before the stock is looked at.
      fields: () => ({ keyValidity: 1 }),
      status: 400,
      message: "The payment of ₹700 does not match this customer's price of this key, ₹150",
    },
    {
      name: 'no unsold key left',
      keys: 0,
      status: 409,
      message: 'This key is sold out: add keys to the stock, then give the payment again',
    },
  ];
  for (const { name, setUp, fields, keys, status, message } of refusals) {
    test(`${name}: ${status}, and nothing changes`, async (t) => {
      // A case without keys passes undefined, which the setup's default turns into 1; the sold-out
      // case passes 0. The count at the end uses ?? for the same reason, as || would turn that 0
      // into 1.
      const { app, hackId, customer, trnsId, give } = await unclaimedPayment(t, { keys });
      await setUp?.(app, customer.email);
      const refused = await give(fields?.({ hackId, trnsId }));
      assert.deepEqual([refused.status, refused.body.message], [status, message]);
      assert.deepEqual((await historyRow(app, trnsId)).isUsed, false);
      assert.equal((await app.repos.keys.unsoldKeys(hackId, 7)).length, keys ?? 1);
    });
  }

  test('an amount with paise is not the price, and says so with its paise', async (t) => {
    // Cutting off the paise would leave 700, exactly the price of the key, and sell it. The amount
    // goes in as text and must come back in the message with both decimals.
    const { app, hackId, trnsId, give } = await unclaimedPayment(t, { amount: '700.50' });
    const refused = await give();
    assert.deepEqual([refused.status, refused.body.message], [400, "The payment of ₹700.50 does not match this customer's price of this key, ₹700"]);
    assert.equal((await historyRow(app, trnsId)).isUsed, false);
    assert.equal((await app.repos.keys.unsoldKeys(hackId, 7)).length, 1);
  });

  test('a key held for a waiting page is not given: the last one counts as sold out while it is held', async (t) => {
    const { app, hackId, give } = await unclaimedPayment(t);
    const waiting = await createCustomer(app);
    // The first poll sets the only 7-day key aside for this other customer's page. The key is
    // still unsold, but there is none left to give.
    const held = await openPaymentPage(app, waiting.userId, hackId, 700, { validity: 7 }).poll();
    assert.equal(held.status, 200);
    const refused = await give();
    assert.deepEqual([refused.status, refused.body.message], [409, 'This key is sold out: add keys to the stock, then give the payment again']);
  });

  test('the customer\'s page waiting on that key gets the payment at its next poll, with the key it held', async (t) => {
    const { app, hackId, stocked, customer, trnsId, give } = await unclaimedPayment(t);
    const page = openPaymentPage(app, customer.userId, hackId, 700, { validity: 7 });
    assert.equal((await page.poll()).body.paymentStatus, false);
    // Here the one key is held by the page of the very customer who gets the payment, so the hold
    // does not stand in the way, unlike another customer's hold in the test above.
    assert.equal((await give()).status, 200);
    const answered = await page.poll();
    // The page sent nothing but its usual poll. The answer names the given payment, and with that
    // id the page can fetch the receipt below.
    assert.deepEqual(answered.body, { statusCode: 200, message: 'Payment received', paymentStatus: true, trnsId });
    const receipt = await post(app, '/customer/IsPaymentOk', { userId: customer.userId, trnsId, gameId: hackId, keyValidity: 7 });
    assert.equal(receipt.body.data.key, stocked[0]);
  });

  test('a page of the customer waiting on another key keeps waiting', async (t) => {
    const { app, hackId, customer, give } = await unclaimedPayment(t, { keys: 2 });
    // The 1-day key gives the page something to wait for at ₹150, while give sells a 7-day key. A
    // given payment may end the wait for the same key only, so the poll afterwards must still say
    // false.
    await stockKeys(app, hackId, 1, 1);
    const page = openPaymentPage(app, customer.userId, hackId, 150, { validity: 1 });
    assert.equal((await page.poll()).body.paymentStatus, false);
    assert.equal((await give()).status, 200);
    assert.equal((await page.poll()).body.paymentStatus, false);
  });

  test('an agent\'s e-mail is no customer', async (t) => {
    const { app, give } = await unclaimedPayment(t);
    const agent = await createAgent(app);
    // The address does exist, but under the agent role, and the route looks for customers only.
    assert.equal((await give({ email: agent.email })).status, 404);
  });

  test('a payment claimed already, by a page or by the operator, is refused with 409', async (t) => {
    const { app, hackId, give } = await unclaimedPayment(t, { keys: 3 });
    assert.equal((await give()).status, 200);
    const again = await give();
    assert.deepEqual([again.status, again.body.message], [409, 'This payment has gone to a customer already']);
    const payer = await createCustomer(app);
    // This payment goes the usual way: the page polls, the payment arrives with the page's
    // reference in its note, and the next poll claims it. The operator's route must respect that
    // claim just as it does its own.
    const claimed = await claimedPayment(app, payer.userId, hackId, 700, { validity: 7 });
    assert.equal((await give({ trnsId: claimed })).status, 409);
    // One key given by the operator, one sold with the page's claim, and nothing more.
    assert.equal((await app.repos.keys.unsoldKeys(hackId, 7)).length, 1);
  });

  test('the same payment given twice at once goes to one customer; two payments for the last key sell it once', async (t) => {
    const { app, hackId, give } = await unclaimedPayment(t, { keys: 2 });
    const other = await createCustomer(app);
    // Both requests are under way before either is answered. Two keys are in stock, so the 409 can
    // only come from the payment being taken. The statuses are sorted because either request may
    // win.
    const twice = await Promise.all([give(), give({ email: other.email })]);
    assert.deepEqual(twice.map((answer) => answer.status).sort(), [200, 409]);
    const second = await recordPayment(app, 700);
    const third = await recordPayment(app, 700);
    // One key is left now and the two payments are different, so this time the loser fails for
    // want of stock.
    const lastKey = await Promise.all([give({ trnsId: second }), give({ trnsId: third, email: other.email })]);
    assert.deepEqual(lastKey.map((answer) => answer.status).sort(), [200, 409]);
    assert.deepEqual(await app.repos.keys.unsoldKeys(hackId, 7), []);
  });

  test('a malformed body is refused before anything is read', async (t) => {
    const { give } = await unclaimedPayment(t);
    // 3 is not a validity on offer, '7' is text where a number is due, the id is empty and the
    // e-mail is not a string. The empty id must give 400 and not the 404 of an unknown payment, so
    // the form of the body is checked before any lookup.
    for (const fields of [{ keyValidity: 3 }, { keyValidity: '7' }, { trnsId: '' }, { email: 1 }]) {
      assert.equal((await give(fields)).status, 400, JSON.stringify(fields));
    }
  });
});
