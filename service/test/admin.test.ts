import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { solidPng } from '../src/lib/solid-png.ts';
import { IMAGE_BYTES_LIMIT } from '../src/limits.ts';
import {
  buildApp, createAgent, createCustomer, createHack, OPERATOR_AUTH, operatorPost, pngBase64, post, recordPayment, stockKeys,
} from './helper.ts';
import { pixels } from './support/pictures.ts';

const HOUR = 60 * 60 * 1000;

/**
 * Prices travel as text, as the editor sends them. The customer and admin prices all differ, so a
 * mix-up between two of the fields would show in a comparison.
 */
const newHack = (image: string) => ({
  name: 'Wall Hack',
  discription1Key: 'a day',
  discription7Key: 'a week',
  customer1key: '150',
  customer7key: '700',
  admin1key: '100',
  admin7key: '500',
  image,
});

/**
 * Returns the first hack in the list, so it needs an app that has no hacks yet.
 */
async function addedHack(app: FastifyInstance) {
  assert.equal((await operatorPost(app, '/addhack', newHack(pngBase64()))).status, 200);
  const [hack] = await app.repos.hacks.list();
  return hack;
}

describe('hack editor', () => {
  test('an added hack keeps its prices and its picture is served under its image path', async (t) => {
    const app = await buildApp(t);
    const hack = await addedHack(app);
    assert.match(hack.image, /^\/uploads\/[0-9a-f]{32}\.png$/);
    const picture = await app.inject({ method: 'GET', url: hack.image });
    assert.equal(picture.statusCode, 200);
    // Compares the two results of pixels rather than the file bytes, so the served file does not
    // have to be encoded exactly like the uploaded one.
    assert.deepEqual(await pixels(picture.rawPayload), await pixels(solidPng(4, 4, [255, 0, 0])));
    const agentPrices = await operatorPost(app, '/admin/getagentpricing');
    // The prices entered as admin1key and admin7key come back as the agent prices k1Price and
    // k7price, the latter with a small p. The comparison is strict, so the customer prices must
    // not appear here.
    assert.deepEqual(agentPrices.body.data, [{ id: hack.id, name: 'Wall Hack', image: hack.image, k1Price: '100', k7price: '500' }]);
  });

  test('a picture of 10 MB is stored, one byte more is refused with words that name the limit', async (t) => {
    const app = await buildApp(t);
    // Appends zero bytes to a real PNG to reach the exact size, so the file still starts as a
    // valid picture. Base64 turns 3 bytes into 4 characters, so the request body is about a third
    // larger than the picture and must still get through at the limit.
    const picture = (size: number) => Buffer.concat([solidPng(4, 4, [0, 0, 255]), Buffer.alloc(size - solidPng(4, 4, [0, 0, 255]).length)]);
    const largest = await operatorPost(app, '/addhack', newHack(picture(IMAGE_BYTES_LIMIT).toString('base64')));
    assert.equal(largest.status, 200);
    // A name of its own keeps the refusal from being about a repeated hack name. One byte is the
    // whole difference in size.
    const tooLarge = await operatorPost(app, '/addhack', { ...newHack(picture(IMAGE_BYTES_LIMIT + 1).toString('base64')), name: 'Other' });
    assert.deepEqual([tooLarge.status, tooLarge.body.message], [400, 'The picture can be at most 10 MB']);
    assert.equal((await app.repos.hacks.list()).length, 1);
  });

  test('prices must be whole rupees', async (t) => {
    const app = await buildApp(t);
    // The other three prices stay valid, so one bad price is enough to refuse the hack.
    const reply = await operatorPost(app, '/addhack', { ...newHack(pngBase64()), admin7key: 'five hundred' });
    assert.equal(reply.status, 400);
  });

  test('an update with image "0" keeps the picture; the editor reads the new texts', async (t) => {
    const app = await buildApp(t);
    const hack = await addedHack(app);
    // An image of "0" stands for no new picture, so the path of the old one must come back
    // unchanged below.
    const update = { hackId: hack.id, image: '0', name: 'Wall Hack 2', discription1Key: 'd1', discription7Key: 'd7' };
    assert.equal((await operatorPost(app, '/updatehackdetails', update)).status, 200);
    const editor = await operatorPost(app, '/gethackdetails', { hackId: hack.id });
    assert.deepEqual(editor.body.data, { image: hack.image, name: 'Wall Hack 2', discription1Key: 'd1', discription7Key: 'd7' });
    // The picture comes from the same helper call as the first one, yet it must get a new path.
    await operatorPost(app, '/updatehackdetails', { ...update, image: pngBase64() });
    const [changed] = await app.repos.hacks.list();
    assert.notEqual(changed.image, hack.image);
  });
});

describe('key stock', () => {
  test('upload skips empty names and keys already in stock, and says how many were added', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app);
    const upload = {
      hackId,
      key1Stock: [{ name: 'AAA' }, { name: '' }, { name: 'BBB' }],
      key7Stock: [{ name: '' }],
    };
    const first = await operatorPost(app, '/admin/addkeystock', upload);
    assert.equal(first.body.message, '2 keys added');
    // Sends AAA and BBB again for one day, plus AAA for seven days. The first two are already in
    // stock, while the third is added, because a key name is a duplicate just within its own
    // validity. That gives 1 added, 2 skipped, and quantities of 2 and 1 in the overview.
    const second = await operatorPost(app, '/admin/addkeystock', { ...upload, key7Stock: [{ name: 'AAA' }] });
    assert.match(second.body.message, /^1 key added, 2 already in stock/);
    const overview = await operatorPost(app, '/admin/getallgamekeys');
    assert.deepEqual(
      overview.body.data.map((row: { k1Quantity: number; k7Quantity: number }) => [row.k1Quantity, row.k7Quantity]),
      [[2, 1]],
    );
  });

  test('sold keys name their buyer; unsold keys are listed in stock order', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app);
    const keys = await stockKeys(app, hackId, 3);
    const agent = await createAgent(app, 1000);
    await post(app, '/agent/getkey', { userId: agent.userId, hackId, quantity: '1', validity: '1' });
    const listing = await operatorPost(app, '/admin/getgameskeys', { hackId });
    const { k1data, k7data } = listing.body.data;
    assert.equal(k1data.sold.length, 1);
    // Keys are sold in the order they were stocked, so the first of the three goes to the agent
    // and the other two remain, still in order.
    assert.equal(k1data.sold[0].key, keys[0]);
    assert.equal(k1data.sold[0].name, 'Test Agent');
    assert.equal(k1data.sold[0].email, agent.email);
    assert.deepEqual(k1data.notSold, keys.slice(1).map((key) => ({ key })));
    assert.deepEqual(k7data, { sold: [], notSold: [] });
  });
});

describe('pricing', () => {
  test('each list changes only its own prices; non-numeric prices are refused', async (t) => {
    const app = await buildApp(t);
    const hackId = await createHack(app, { customer1: 150, customer7: 700, agent1: 100, agent7: 500 });
    assert.equal((await operatorPost(app, '/admin/updateagenthackprice', { hackId, key1Price: '90', key7Price: '450' })).status, 200);
    // The 7-day price is valid here, but the empty 1-day price must refuse the whole update. The
    // customer prices therefore stay at 150 and 700, not 150 and 1.
    assert.equal((await operatorPost(app, '/admin/updatecustomerhackprice', { hackId, key1Price: '', key7Price: '1' })).status, 400);
    const hack = (await app.repos.hacks.find(hackId))!;
    assert.deepEqual(
      [hack.customerPrice1, hack.customerPrice7, hack.agentPrice1, hack.agentPrice7],
      [150, 700, 90, 450],
    );
  });
});

describe('customers and admin accounts', () => {
  test('customer list has phone numbers as numbers and never a password', async (t) => {
    const app = await buildApp(t);
    const { email } = await createCustomer(app);
    const list = await operatorPost(app, '/admin/getcustomers');
    assert.deepEqual(list.body.data, [{ name: 'Test Customer', email, phone: 9876543210, password: '', madeWith: 0 }]);
    const unknown = await operatorPost(app, '/admin/bancustomers', { email: 'nobody@example.com' });
    assert.equal(unknown.status, 404);
    assert.match(unknown.body.message, /No customer with this e-mail/);
  });

  test('madeWith counts the other listed customers made from one address less than an hour before or after', async (t) => {
    const app = await buildApp(t);
    const start = Date.UTC(2026, 0, 15, 10);
    const made: [string, string | undefined, number][] = [
      ['a', 'one', 0], ['b', 'one', HOUR - 1], ['c', 'one', 2 * HOUR - 1], ['d', 'two', 0], ['e', undefined, 0], ['banned', 'one', 1],
    ];
    for (const [name, createdFrom, at] of made) {
      const user = { role: 'customer' as const, name, email: `${name}@example.com`, phone: '9876543210', passwordHash: 'x', verified: true, createdFrom };
      await app.repos.users.createCustomer(user, start + at);
    }
    await operatorPost(app, '/admin/bancustomers', { email: 'banned@example.com' });
    const listed = (await operatorPost(app, '/admin/getcustomers')).body.data.map((row: { name: string; madeWith: number }) => [row.name, row.madeWith]);
    assert.deepEqual(listed, [['a', 1], ['b', 1], ['c', 0], ['d', 0], ['e', 0]]);
  });

  test('a banned customer can no longer use the storefront and leaves the customer list', async (t) => {
    const app = await buildApp(t);
    const { userId, email } = await createCustomer(app);
    // The second customer shows that the ban removes one entry and not the whole list.
    const other = await createCustomer(app);
    await operatorPost(app, '/admin/bancustomers', { email });
    // The user id was obtained before the ban, so the ban has to be checked on each such request
    // and not just at sign-in.
    assert.equal((await post(app, '/gethacks', { userId })).status, 403);
    const listed = (await operatorPost(app, '/admin/getcustomers')).body.data.map((customer: { email: string }) => customer.email);
    assert.deepEqual(listed, [other.email]);
  });

  // A code is 12 capital letters. The refused rows have 11 letters, small letters, and a digit in
  // the last place.
  const referralCodes = [
    { code: 'ABCDEFGHIJKL', status: 200 },
    { code: 'ABCDEFGHIJK', status: 400 },
    { code: 'abcdefghijkl', status: 400 },
    { code: 'ABCDEFGHIJK1', status: 400 },
  ];
  for (const { code, status } of referralCodes) {
    test(`referral code ${code}: ${status}`, async (t) => {
      const app = await buildApp(t);
      assert.equal((await operatorPost(app, '/admin/addreferral', { code })).status, status);
    });
  }

  test('a referral code is unique', async (t) => {
    const app = await buildApp(t);
    await operatorPost(app, '/admin/addreferral', { code: 'ABCDEFGHIJKL' });
    assert.equal((await operatorPost(app, '/admin/addreferral', { code: 'ABCDEFGHIJKL' })).status, 409);
  });

  // Both ends of the range are accepted, and the values one rupee outside are not. "3000abc"
  // guards against lenient parsing: parseInt would read it as 3000, which lies within the range.
  const topUps = [
    { amount: '2000', status: 200 },
    { amount: '10000', status: 200 },
    { amount: '1999', status: 400 },
    { amount: '10001', status: 400 },
    { amount: '2500.50', status: 400 },
    { amount: '3000abc', status: 400 },
    { amount: '', status: 400 },
  ];
  for (const { amount, status } of topUps) {
    test(`top-up of "${amount}": ${status}`, async (t) => {
      const app = await buildApp(t);
      const agent = await createAgent(app);
      const answer = await operatorPost(app, '/agent/addbalancetoadmin', { userId: agent.userId, amount });
      assert.equal(answer.status, status);
      if (status !== 200) assert.match(answer.body.message, /whole rupees from 2000 to 10000/);
      // A refused top-up must leave no trace in the history, nor in the balance read below. An
      // accepted one appears in both with the same amount.
      const history = (await post(app, '/agent/paymenthistory', { userId: agent.userId })).body.data;
      assert.deepEqual(history.map((entry: { amount: string }) => entry.amount), status === 200 ? [amount] : []);
      const expected = status === 200 ? Number(amount) : 0;
      const [listed] = (await operatorPost(app, '/agent/getalladmindetails')).body.data;
      // The balance is sent as text, the phone as a number.
      assert.equal(listed.balance, String(expected));
      assert.equal(typeof listed.phone, 'number');
    });
  }
});

describe('payment totals', () => {
  test('a long history is sent whole and in order, as the schema writes it', async (t) => {
    const app = await buildApp(t);
    // About 300 characters a row: the reply's text runs over several of the buffers it is gathered in.
    const payer = (i: number) => `Payer "${i}" \\ ✓ ${'x'.repeat(150)}`;
    for (let i = 0; i < 400; i++) await recordPayment(app, 150, payer(i));
    const response = await app.inject({ method: 'POST', url: '/paymentHistory', headers: { authorization: OPERATOR_AUTH } });
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    const { data } = response.json();
    const rows = data.transactions.map(({ name, email, date, time, trnsId, amount, isUsed, utr, note }: Record<string, unknown>) =>
      ({ name, email, date, time, trnsId, amount, isUsed, utr, note }));
    assert.equal(response.body, JSON.stringify({ statusCode: 200, message: 'Payment history loaded', data: { total: 60_000, transactions: rows } }));
    assert.deepEqual(rows.map((row: { name: string }) => row.name), Array.from({ length: 400 }, (_, i) => payer(i)));
    const inTransaction = await app.repos.withTransaction((tx) => tx.payments.list());
    assert.deepEqual(inTransaction.map((entry) => entry.trnsId), rows.map((row: { trnsId: string }) => row.trnsId));
  });

  test('the dashboard total and the payment history add up every payment', async (t) => {
    const app = await buildApp(t);
    for (const amount of [150, 700, 99]) await recordPayment(app, amount);
    // 150 + 700 + 99 = 949. The dashboard sends the total as text, the payment history as a
    // number.
    assert.equal((await operatorPost(app, '/admin/gettotalpayment')).body.total, '949');
    const history = await operatorPost(app, '/paymentHistory');
    assert.equal(history.body.data.total, 949);
    assert.deepEqual(history.body.data.transactions.map((row: { amount: string }) => row.amount), ['150', '700', '99']);
    assert.ok(history.body.data.transactions.every((row: { isUsed: boolean }) => row.isUsed === false));
  });

  test('totals stay exact with the largest payments, and with oversized rows an older database may hold', async (t) => {
    const app = await buildApp(t);
    for (let i = 0; i < 3; i++) await recordPayment(app, 9_999_999);
    assert.equal((await operatorPost(app, '/admin/gettotalpayment')).body.total, '29999997');
    assert.equal((await operatorPost(app, '/paymentHistory')).body.data.total, 29_999_997);
    // Two rows of 9e18 overflow a plain 64-bit sum.
    for (let i = 0; i < 2; i++) {
      const oversized = { utr: `OLD${i}`, amount: 9e18, paise: 0, payer: 'before amounts were bounded', note: null, paidAt: null };
      // Written straight to the repository, because the row stands for data stored before amounts
      // were bounded. The clock is passed as a function, not as a time.
      await app.repos.payments.record(oversized, Date.now);
    }
    const total = await operatorPost(app, '/admin/gettotalpayment');
    // Twice 9e18 plus the 29,999,997 from above. A JavaScript number cannot hold this sum exactly,
    // so it has to stay text all the way. For the payment history, which sends its total as a
    // number, the test asks just for a successful reply.
    assert.deepEqual([total.status, total.body.total], [200, '18000000000029999997']);
    assert.equal((await operatorPost(app, '/paymentHistory')).status, 200);
  });
});
