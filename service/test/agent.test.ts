/*
 * Follows an agent through the shop: taking keys against a prepaid balance, asking for a key
 * reset, and reading the wallet and batch history. Tests set up hacks, stock and agents through
 * the helpers, send the agent's requests by post, and compare replies with the balance and stock
 * held in the repositories. Taking keys moves money and stock together, so the refusal tests check
 * that neither has changed. The demo agent test runs the same history routes on seeded data and
 * fixes the names, order and types of the reply fields.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_AGENT, seedDemoData } from '../src/seed.ts';
import { buildApp, createAgent, createHack, operatorPost, post, stockKeys } from './helper.ts';

/**
 * The quantity is sent as text, and the validity is one day unless a test says otherwise.
 */
const takeKeys = (userId: string, hackId: string, quantity: number, validity = '1') => ({
  userId, hackId, quantity: String(quantity), validity,
});

describe('agent keys', () => {
  test('taking keys charges quantity × agent price and lists them as one batch', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { agent7: 500 });
    const stocked = await stockKeys(app, hackId, 5, 7);
    const agent = await createAgent(app, 2000);
    const taken = await post(app, '/agent/getkey', takeKeys(agent.userId, hackId, 3, '7'));
    assert.equal(taken.status, 200);
    // 3 keys at 500 cost 1500, which leaves 500 of the 2000.
    assert.equal((await app.repos.users.findById(agent.userId))!.balance, 500);

    const batches = await post(app, '/agent/notification', { userId: agent.userId });
    assert.equal(batches.body.data.length, 1);
    const [batch] = batches.body.data;
    assert.equal(batch.amount, '1500');
    assert.equal(batch.keysCount, '3');
    // The batch must hold the first three keys in stock order, and the operator's listing below
    // must agree with it.
    assert.deepEqual(batch.keyList.map((key: { keyName: string }) => key.keyName), stocked.slice(0, 3));
    assert.ok(batch.keyList.every((key: { validity: string }) => key.validity === '7'));
    const sold = await operatorPost(app, '/agent/getAllAdminKeysDetails', { userId: agent.userId });
    assert.deepEqual(sold.body.data, stocked.slice(0, 3).map((key) => ({ key })));
  });

  // Each row has one reason to fail. Three keys at 100 cost 300, which 250 does not cover although
  // the stock is sufficient; in the second row 5000 is plenty, but 2 keys cannot fill an order of
  // 3.
  const refusals = [
    { name: 'balance too low', balance: 250, stock: 5, quantity: 3, status: 402, mentions: /balance/i },
    { name: 'stock too small', balance: 5000, stock: 2, quantity: 3, status: 409, mentions: /stock/i },
  ];
  for (const { name, balance, stock, quantity, status, mentions } of refusals) {
    test(`${name}: nothing is taken and nothing is charged`, async (t) => {
      const app = await buildApp(t);
      const hackId = await createHack(app, { agent1: 100 });
      await stockKeys(app, hackId, stock, 1);
      const agent = await createAgent(app, balance);
      const reply = await post(app, '/agent/getkey', takeKeys(agent.userId, hackId, quantity));
      assert.equal(reply.status, status);
      assert.match(reply.body.message, mentions);
      // Balance and stock are both read back, because a purchase that stops halfway could charge
      // without delivering, or deliver without charging.
      assert.equal((await app.repos.users.findById(agent.userId))!.balance, balance);
      assert.equal((await app.repos.keys.unsoldKeys(hackId, 1)).length, stock);
    });
  }

  test('more than 10 keys at once is refused by validation', async (t) => {
    const app = await buildApp(t);
    // Neither id exists in this app. The answer is 400 and not 404, so the quantity is checked
    // before anything is looked up.
    const reply = await post(app, '/agent/getkey', takeKeys('a', 'h', 11));
    assert.equal(reply.status, 400);
  });

  test('a customer id cannot take agent keys', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app);
    await stockKeys(app, hackId, 2);
    // Creates the customer directly in the repository, without the OTP steps. The password hash is
    // a dummy, as this customer does not sign in.
    const customerId = await app.repos.users.createCustomer(
      { role: 'customer', name: 'C', email: 'c@example.com', phone: '9876543210', passwordHash: 'x', verified: true },
      Date.now(),
    );
    // There is stock to sell, so the refusal comes from the role: for this route, a customer's id
    // is an agent that does not exist.
    assert.equal((await post(app, '/agent/getkey', takeKeys(customerId!, hackId, 1))).status, 404);
  });
});

describe('key reset', () => {
  test('accepted only for a key that this agent took, and recorded', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app);
    // Keys are handed out in stock order, so buying one gives the agent the first key and leaves
    // the second unsold.
    const [mine, notTaken] = await stockKeys(app, hackId, 2);
    const agent = await createAgent(app, 1000);
    const rival = await createAgent(app, 1000);
    await post(app, '/agent/getkey', takeKeys(agent.userId, hackId, 1));
    assert.equal((await post(app, '/agent/keyReset', { key: mine, uid: agent.userId })).status, 200);
    // A key held by another agent gets the same 404 as an unsold or blank one, so the reply does
    // not reveal that somebody has it.
    assert.equal((await post(app, '/agent/keyReset', { key: mine, uid: rival.userId })).status, 404);
    assert.equal((await post(app, '/agent/keyReset', { key: notTaken, uid: agent.userId })).status, 404);
    assert.equal((await post(app, '/agent/keyReset', { key: ' ', uid: agent.userId })).status, 404);
  });
});

describe('wallet history', () => {
  test('top-ups are listed oldest first with amount, date, time and id', async (t) => {
    const app = await buildApp(t);
    const agent = await createAgent(app);
    // The amounts are in neither numeric nor text order, so a list sorted by amount would not
    // match. Together they make the 16500 checked at the end.
    for (const amount of ['2000', '10000', '4500']) {
      assert.equal((await operatorPost(app, '/agent/addbalancetoadmin', { userId: agent.userId, amount })).status, 200);
    }
    const history = await post(app, '/agent/paymenthistory', { userId: agent.userId });
    assert.deepEqual(history.body.data.map((entry: { amount: string }) => entry.amount), ['2000', '10000', '4500']);
    const [first] = history.body.data;
    assert.match(first.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(first.time, /^\d{2}:\d{2}:\d{2}$/);
    assert.match(first._id, /^[0-9a-f]{32}$/);
    assert.equal((await app.repos.users.findById(agent.userId))!.balance, 16500);
  });
});

describe('demo agent', () => {
  test('starts with top-ups and earlier batches, each reply in the app\'s keys and types, oldest first', async (t) => {
    const app = await buildApp(t);
    await seedDemoData(app);
    const agent = (await app.repos.users.findByEmail('agent', DEMO_AGENT.email))!;

    const history = await post(app, '/agent/paymenthistory', { userId: agent.id });
    // Object.keys gives the names in order, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(history.body), ['statusCode', 'message', 'data']);
    assert.deepEqual(history.body.data.map((entry: { amount: string }) => entry.amount), ['2000', '3000', '1500']);
    for (const entry of history.body.data) {
      assert.deepEqual(Object.keys(entry), ['amount', 'date', 'time', '_id']);
      assert.ok(Object.values(entry).every((value) => typeof value === 'string'));
    }
    const dates = history.body.data.map((entry: { date: string; time: string }) => `${entry.date} ${entry.time}`);
    // Dates and times written from year to second with fixed widths sort as text in the same order
    // as in time. The copy matters because sort() changes its array in place.
    assert.deepEqual(dates, [...dates].sort());

    const batches = await post(app, '/agent/notification', { userId: agent.id });
    assert.deepEqual(Object.keys(batches.body), ['statusCode', 'message', 'data']);
    assert.deepEqual(
      batches.body.data.map((batch: { keysCount: string; amount: string }) => [batch.keysCount, batch.amount]),
      [['3', '240'], ['2', '1000'], ['1', '70']],
    );
    for (const batch of batches.body.data) {
      assert.deepEqual(Object.keys(batch), ['name', 'image', 'amount', 'keysCount', 'keyList', '_id']);
      // The count is sent as text, so it is converted before it is compared with the length of the
      // key list.
      assert.equal(batch.keyList.length, Number(batch.keysCount));
      for (const key of batch.keyList) assert.deepEqual(Object.keys(key), ['keyName', 'validity', '_id']);
    }
    // The top-ups 2000, 3000 and 1500 make 6500, and the three batches cost 1310, so 5190 must
    // remain. The seeded balance has to agree with the seeded history.
    assert.equal(agent.balance, 6500 - 240 - 1000 - 70);
  });
});
