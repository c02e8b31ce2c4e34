import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { openPostgresStore } from '../src/db/postgres-store.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import {
  APP_AUTH,
  buildApp,
  claimedPayment,
  createAgent,
  createCustomer,
  createHack,
  manualClock,
  openPaymentPage,
  operatorPost,
  pngBase64,
  post,
  recordPayment,
  stockKeys,
} from './helper.ts';
import { freshSchemaUrl, TEST_POSTGRES } from './support/postgres-schema.ts';

/**
 * Body for a single poll, with a window covering the last three seconds of the real clock, so it
 * suits apps built without a manual clock. Times and the amount travel as strings, keyValidity as
 * a number.
 */
const poll = (userId: string, gameId: string, amount: number, keyValidity = 1) => ({
  userId,
  startTime: String(Date.now() - 3000),
  endTime: String(Date.now()),
  amount: String(amount),
  gameId,
  keyValidity,
});

describe('catalogue and details', () => {
  test('the catalogue names the user; details carry the price list of the path', async (t) => {
    const app = await buildApp(t);
    // Four different prices, so a reply that mixed up roles or validities would fail: price1key
    // must be 150 for customers and 100 for agents.
    const hackId = await createHack(app, { customer1: 150, customer7: 700, agent1: 100, agent7: 500 });
    const agent = await createAgent(app, 3000);
    const catalogue = await post(app, '/gethacks', { userId: agent.userId });
    assert.equal(catalogue.body.data.userName, 'Test Agent');
    assert.equal(catalogue.body.data.balance, '3000');
    assert.deepEqual(catalogue.body.data.hackList, [{ id: hackId, name: 'Test Hack', image: '/uploads/test.png' }]);
    // No user id is sent; the path alone decides which price list comes back.
    const forCustomers = await post(app, '/customer/gethacksdetails', { hackId });
    const forAgents = await post(app, '/agent/gethacksdetails', { hackId });
    assert.deepEqual([forCustomers.body.data.price1key, forCustomers.body.data.price7key], ['150', '700']);
    assert.deepEqual([forAgents.body.data.price1key, forAgents.body.data.price7key], ['100', '500']);
    assert.equal(forCustomers.body.data.discription1Key, 'one day');
  });

  test('best sellers rank hacks by keys sold to agents and customers alike, the older hack first on a tie', async (t) => {
    const app = await buildApp(t);
    const [a, b, c] = [await createHack(app, {}, 'A'), await createHack(app, {}, 'B'), await createHack(app, {}, 'C')];
    await createHack(app, {}, 'D');
    for (const hackId of [a, b, c]) await stockKeys(app, hackId, 5);
    const agent = await createAgent(app, 1000);
    const { userId } = await createCustomer(app);
    const bestHacks = async () => (await post(app, '/gethacks', { userId })).body.data.bestHacks;
    assert.equal(await bestHacks(), 'Best hacks: A  •  B  •  C');

    const take = (hackId: string, quantity: number) =>
      post(app, '/agent/getkey', { userId: agent.userId, hackId, quantity: String(quantity), validity: '1' });
    assert.equal((await take(c, 3)).status, 200);
    assert.equal((await take(b, 1)).status, 200);
    assert.equal((await take(b, 9)).status, 409, 'a refused take sells nothing');
    await claimedPayment(app, userId, b, 150);
    assert.equal(await bestHacks(), 'Best hacks: C  •  B  •  A');
  });

  test('details say which validity has a key free now: another page\'s held key is not, the asker\'s own is', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock });
    const hackId = await createHack(app);
    const free = async (userId?: string) => {
      const { data } = (await post(app, '/customer/gethacksdetails', { hackId, ...(userId && { userId }) })).body;
      return [data.free1key, data.free7key];
    };
    assert.deepEqual(await free(), [false, false]);
    await stockKeys(app, hackId, 1, 7);
    assert.deepEqual(await free(), [false, true]);
    const holder = await createCustomer(app);
    const other = await createCustomer(app, { email: 'other@example.com' });
    assert.equal((await openPaymentPage(app, holder.userId, hackId, 700, { validity: 7 }).poll()).body.statusCode, 200);
    assert.deepEqual(await free(other.userId), [false, false]);
    assert.deepEqual(await free(), [false, false]);
    // The holder's next page releases the key to itself.
    assert.deepEqual(await free(holder.userId), [false, true]);
    assert.equal((await openPaymentPage(app, other.userId, hackId, 700, { validity: 7 }).poll()).status, 409);
    clock.advance(15 * 60_000);
    assert.deepEqual(await free(other.userId), [false, true]);
    // A held key before a free one of the same validity.
    await stockKeys(app, hackId, 1, 1);
    const third = await createCustomer(app, { email: 'third@example.com' });
    assert.equal((await openPaymentPage(app, third.userId, hackId, 150, { validity: 1 }).poll()).body.statusCode, 200);
    assert.deepEqual(await free(), [false, true]);
    await stockKeys(app, hackId, 1, 1);
    assert.deepEqual(await free(), [true, true]);
  });

  test('the catalogue is written as its reply schema writes it, odd texts included', async (t) => {
    const app = await buildApp(t);
    const name = 'Ä "quoted" \\ back\tslash 🎮 \u0001';
    const userId = await app.repos.users.createCustomer(
      { role: 'customer', name, email: 'odd@example.com', phone: '9876543210', passwordHash: 'x', verified: true },
      Date.now(),
    );
    const text = async () => {
      const response = await app.inject({
        method: 'POST', url: '/gethacks', headers: { authorization: APP_AUTH, 'content-type': 'application/json' },
        payload: JSON.stringify({ userId }),
      });
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
      return response.payload;
    };
    const reply = (bestHacks: string, hackList: object[]) =>
      JSON.stringify({ statusCode: 200, message: 'Hacks loaded', data: { userName: name, balance: '0', bestHacks, hackList } });
    assert.equal(await text(), reply('', []));
    const id = await createHack(app, {}, `${name} hack`);
    assert.equal(await text(), reply(`Best hacks: ${name} hack`, [{ id, name: `${name} hack`, image: '/uploads/test.png' }]));
  });

  test('each instance over one database serves the catalogue as it stands after every change another makes', async (t) => {
    const env = await sharedDatabase(t);
    const [reader, writer] = [await buildApp(t, { env }), await buildApp(t, { env })];
    const store = TEST_POSTGRES
      ? await openPostgresStore({ url: env.DATABASE_URL, poolSize: 1, statementTimeoutMs: 10_000, onPoolError: () => {} })
      : openSqliteStore(env.ZORVIK_DB);
    t.after(() => store.close());
    const [a, b] = [await createHack(writer, {}, 'A'), await createHack(writer, {}, 'B')];
    const agent = await createAgent(writer, 1000);
    const seen = async () => {
      const { data } = (await post(reader, '/gethacks', { userId: agent.userId })).body;
      return [data.bestHacks, ...data.hackList.map((hack: { id: string; name: string; image: string }) =>
        `${hack.id === a ? 'a' : hack.id === b ? 'b' : 'new'} ${hack.name} ${hack.image}`)];
    };
    assert.deepEqual(await seen(), ['Best hacks: A  •  B', 'a A /uploads/test.png', 'b B /uploads/test.png']);
    const picture = () => operatorPost(writer, '/updatehackdetails', {
      hackId: a, image: pngBase64(), name: 'A', discription1Key: 'one day', discription7Key: 'seven days',
    });
    const changes: [string, () => Promise<unknown>, RegExp[]][] = [
      ['a hack added', () => createHack(writer, {}, 'C'), [/^Best hacks: A {2}• {2}B {2}• {2}C$/, /^a A /, /^b B /, /^new C /]],
      ['a rename', () => writer.repos.hacks.updateDetails(b, { name: 'Bee', image: null, description1: '', description7: '' }),
        [/ Bee {2}• {2}C$/, /^a A /, /^b Bee /, /^new C /]],
      ['a new picture', picture, [/ Bee {2}• {2}C$/, /^a A \/uploads\/(?!test\.png)/, /^b Bee /, /^new C /]],
      ['a sale', async () => {
        await stockKeys(writer, b, 1);
        assert.equal((await post(writer, '/agent/getkey', { userId: agent.userId, hackId: b, quantity: '1', validity: '1' })).status, 200);
      }, [/^Best hacks: Bee {2}• {2}A {2}• {2}C$/, /^a A /, /^b Bee /, /^new C /]],
      ['a hack removed in the database', () => store.db.deleteFrom('hacks').where('id', '=', a).execute(),
        [/^Best hacks: Bee {2}• {2}C$/, /^b Bee /, /^new C /]],
    ];
    for (const [change, make, expected] of changes) {
      await make();
      const lines = await seen();
      assert.equal(lines.length, expected.length, `${change}: ${lines.join(' | ')}`);
      expected.forEach((pattern, i) => assert.match(lines[i], pattern, change));
    }
  });

  test('an unknown user id gets a refusal', async (t) => {
    const app = await buildApp(t);
    const reply = await post(app, '/gethacks', { userId: 'f'.repeat(32) });
    assert.equal(reply.status, 404);
  });
});

// Settings that put several service instances on one database: a SQLite file, or one PostgreSQL schema.
async function sharedDatabase(t: TestContext): Promise<Record<string, string>> {
  if (TEST_POSTGRES) return { DATABASE_URL: await freshSchemaUrl() };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-shared-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
  return { ZORVIK_DB: path.join(folder, 'zorvik.db') };
}

describe('customer purchase', () => {
  test('pay, poll, confirm: one key, the same key on every repeat, listed in the customer keys', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock });
    const hackId = await createHack(app);
    const [firstKey] = await stockKeys(app, hackId, 3, 7);
    const { userId } = await createCustomer(app);
    const page = openPaymentPage(app, userId, hackId, 700, { validity: 7 });
    const before = await page.poll();
    assert.deepEqual(before.body, { statusCode: 200, message: before.body.message, paymentStatus: false });
    const utr = await recordPayment(app, 700, 'Asha', page.reference());
    const claimed = await page.poll();
    assert.equal(claimed.body.paymentStatus, true);
    assert.equal(claimed.body.trnsId, utr);
    clock.advance(3000);
    const again = await page.poll();
    assert.equal(again.body.trnsId, utr, 'a repeated poll returns the payment it already holds');

    const confirmation = { userId, trnsId: utr, gameId: hackId, keyValidity: 7 };
    const first = await post(app, '/customer/IsPaymentOk', confirmation);
    assert.deepEqual(first.body.data, { amount: '700', trnsId: utr, game: 'Test Hack', key: firstKey });
    const repeat = await post(app, '/customer/IsPaymentOk', confirmation);
    assert.deepEqual(repeat.body.data, first.body.data);
    assert.equal((await app.repos.keys.unsoldKeys(hackId, 7)).length, 2, 'only one key left the stock');

    const keys = await post(app, '/customer/notification', { userId });
    assert.deepEqual(
      keys.body.data.map((entry: { name: string; key: string; keyValidity: number }) => [entry.name, entry.key, entry.keyValidity]),
      [['Test Hack', firstKey, 7]],
    );
    assert.match(keys.body.data[0].date, /^\d{4}-\d{2}-\d{2}$/);
  });

  test('an amount that is not the price is refused', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { customer1: 150 });
    const { userId } = await createCustomer(app);
    // One above the price of 150, so an amount that would cover the price is refused too.
    const otherAmount = await post(app, '/customer/checkpayments', poll(userId, hackId, 151, 1));
    assert.equal(otherAmount.status, 400);
    assert.match(otherAmount.body.message, /price/);
  });

  test('a poll refuses in order: unknown, other-role or banned user, unknown hack, wrong price, reversed window', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { customer1: 150, agent1: 100 });
    await stockKeys(app, hackId, 2);
    const customer = await createCustomer(app);
    const agent = await createAgent(app);
    const banned = await createCustomer(app);
    await operatorPost(app, '/admin/bancustomers', { email: banned.email });
    await recordPayment(app, 150);
    const refusals: [string, object, number, RegExp][] = [
      ['unknown user', poll('f'.repeat(32), hackId, 150), 404, /User not found/],
      ['agent on the customer path', poll(agent.userId, hackId, 100), 404, /User not found/],
      ['banned customer', poll(banned.userId, hackId, 150), 403, /banned/],
      ['unknown hack', poll(customer.userId, 'f'.repeat(32), 150), 404, /Hack not found/],
      ['unknown hack and a wrong price', poll(customer.userId, 'f'.repeat(32), 151), 404, /Hack not found/],
      ['agent price on the customer path', poll(customer.userId, hackId, 100), 400, /price/],
      ['reversed window', { ...poll(customer.userId, hackId, 150), startTime: String(Date.now() + 60_000) }, 400, /startTime/],
    ];
    for (const [name, body, status, message] of refusals) {
      const reply = await post(app, '/customer/checkpayments', body);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.statusCode, status, name);
      assert.match(reply.body.message, message, name);
    }
    const [payment] = await app.repos.payments.list();
    assert.equal(payment.name, null, 'no refused poll claimed the payment');

    const customerOnAgentPath = await post(app, '/agent/checkpayment', poll(customer.userId, hackId, 150));
    assert.equal(customerOnAgentPath.status, 404);
    assert.match(customerOnAgentPath.body.message, /Agent not found/);
    assert.equal((await post(app, '/agent/checkpayment', poll(agent.userId, hackId, 150))).status, 400, 'the agent pays the agent price');
    const page = openPaymentPage(app, agent.userId, hackId, 100, { role: 'agent' });
    await page.poll();
    const utr = await recordPayment(app, 100, 'Asha', page.reference());
    const claimed = await page.poll();
    assert.deepEqual(claimed.body, { statusCode: 200, message: claimed.body.message, paymentStatus: true, trnsId: utr });
  });

  test('only the user who claimed a payment can turn it into a key, and only for that key', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app);
    await stockKeys(app, hackId, 2, 1);
    // Both validities are in stock, so none of the refusals below can come from a lack of keys.
    await stockKeys(app, hackId, 2, 7);
    const owner = await createCustomer(app);
    const other = await createCustomer(app);
    const utr = await claimedPayment(app, owner.userId, hackId, 150);
    const stranger = await post(app, '/customer/IsPaymentOk', { userId: other.userId, trnsId: utr, gameId: hackId, keyValidity: 1 });
    // Someone else's payment gets the same 404 as one nobody has claimed.
    assert.equal(stranger.status, 404);
    const otherValidity = await post(app, '/customer/IsPaymentOk', { userId: owner.userId, trnsId: utr, gameId: hackId, keyValidity: 7 });
    // The payment was claimed for a 1-day key at 150, so it can't buy the 7-day one.
    assert.equal(otherValidity.status, 400);
    const unclaimed = await recordPayment(app, 150);
    const notPolled = await post(app, '/customer/IsPaymentOk', { userId: owner.userId, trnsId: unclaimed, gameId: hackId, keyValidity: 1 });
    assert.equal(notPolled.status, 404);
  });

  test('a claim after its hold ended with no key left: the payment stays unused until keys arrive', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { clock });
    const hackId = await createHack(app);
    await stockKeys(app, hackId, 1, 1);
    await stockKeys(app, hackId, 1, 7);
    const { userId } = await createCustomer(app);
    const page = openPaymentPage(app, userId, hackId, 150);
    // Polling before any payment exists is what puts the only 1-day key on hold for this page.
    await page.poll();
    // The customer moves on to the 7-day key, and an agent takes the 1-day key the first page held.
    clock.advance(2000);
    await openPaymentPage(app, userId, hackId, 700, { validity: 7 }).poll();
    const agent = await createAgent(app, 5000);
    // Status 200 here proves the hold is gone, since just one 1-day key was stocked and the agent
    // gets it.
    assert.equal((await post(app, '/agent/getkey', { userId: agent.userId, hackId, quantity: '1', validity: '1' })).status, 200);
    // The late payment carries the first page's reference, so that page can still claim it
    // although its key is gone.
    const utr = await recordPayment(app, 150, 'Asha', page.reference());
    clock.advance(2000);
    assert.equal((await page.poll()).body.trnsId, utr, 'the payment is the customer’s');
    const confirmation = { userId, trnsId: utr, gameId: hackId, keyValidity: 1 };
    const refused = await post(app, '/customer/IsPaymentOk', confirmation);
    assert.equal(refused.status, 409);
    assert.match(refused.body.message, /out of stock/);
    const [payment] = await app.repos.payments.list();
    // A refusal for lack of stock must not spend the payment, or the customer would have paid with
    // nothing left to redeem.
    assert.equal(payment.used, false);
    const [key] = await stockKeys(app, hackId, 1, 1);
    // The same confirmation, sent again unchanged, now succeeds with the newly stocked key.
    assert.equal((await post(app, '/customer/IsPaymentOk', confirmation)).body.data.key, key);
  });
});
