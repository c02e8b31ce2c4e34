/*
 * Tests the endpoint through which payment notices enter the service: who may post, which bodies
 * are accepted, and what is then stored. A notice is signed over its timestamp and its exact text,
 * and notifyPayment builds that signature unless a test overrides a part of it. Tests then read
 * the operator's payment history, because an answer alone doesn't show whether a row was written.
 * Manual clocks fix the time wherever a signature's age or a log window is at stake.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEV_PAYMENT_SECRET } from '../src/config.ts';
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../src/lib/payment-signature.ts';
import {
  APP_AUTH,
  buildApp,
  manualClock,
  notifyPayment,
  OPERATOR_AUTH,
  operatorPost,
  post,
  PRODUCTION_ENV,
  type Signing,
} from './helper.ts';

/**
 * The UTR is the payment's identity, so tests that need separate payments must replace it; with
 * the same one they test repetition.
 */
const payment = { utr: 'HDFC0001234567', amount: 150, payer: 'Asha', note: 'Zorvik ABCDEFGHIJ', paidAt: '2026-01-15T10:00:00+05:30' };
const SECOND = 1000;

describe('the payment intake', () => {
  const now = Date.UTC(2026, 0, 15, 10, 0, 0);
  // Timestamps are whole Unix seconds sent as text, counted from the same moment that the app's
  // clock is set to.
  const seconds = (offset: number) => String(Math.floor(now / 1000) + offset);
  // A case without a body sends the shared payment, and one without signing is signed correctly.
  // The timestamps bracket a window of 300 s: 299 s old passes, while 301 s is refused in the past
  // and in the future alike. Amounts are refused below 1 rupee, from 10,000,000 up, with a third
  // decimal as in 1.005, and in forms such as '1e3'. Bodies that should fail with 400 carry a good
  // signature, since otherwise the 401 would hide the fault being tested.
  const cases: { name: string; body?: object | string; signing?: Signing; status: number; message: RegExp }[] = [
    { name: 'a good signature', status: 200, message: /^Payment recorded$/ },
    { name: 'a timestamp 299 s old', signing: { timestamp: seconds(-299) }, status: 200, message: /^Payment recorded$/ },
    { name: 'a wrong signature', signing: { signature: 'v1=' + '0'.repeat(64) }, status: 401, message: /wrong payment signature/ },
    { name: 'another secret', signing: { secret: 'guessed' }, status: 401, message: /wrong payment signature/ },
    { name: 'a signature without its scheme', signing: { signature: 'f'.repeat(64) }, status: 401, message: /wrong payment signature/ },
    { name: 'no signature', signing: { signature: null }, status: 401, message: /Missing or wrong payment signature/ },
    { name: 'a timestamp 301 s old', signing: { timestamp: seconds(-301) }, status: 401, message: /replay/ },
    { name: 'a timestamp 301 s ahead', signing: { timestamp: seconds(301) }, status: 401, message: /replay/ },
    { name: 'a signed body that is not JSON', body: '{"utr":', status: 400, message: /JSON/ },
    { name: 'no UTR', body: { amount: 150 }, status: 400, message: /The UTR/ },
    { name: 'a UTR with a dash', body: { ...payment, utr: 'HDFC-1' }, status: 400, message: /The UTR/ },
    { name: 'a UTR of 36 characters', body: { ...payment, utr: 'A'.repeat(36) }, status: 400, message: /The UTR/ },
    { name: 'no amount', body: { utr: 'X1' }, status: 400, message: /amount/ },
    ...[0, -5, '0.99', 1.005, '150.001', 'abc', 10_000_000, '1e3', '', true].map((amount) => ({
      name: `the amount ${JSON.stringify(amount)}`, body: { ...payment, amount }, status: 400, message: /amount/,
    })),
    { name: 'a payer of 201 characters', body: { ...payment, payer: 'x'.repeat(201) }, status: 400, message: /payer/ },
    { name: 'a note of 201 characters', body: { ...payment, note: 'x'.repeat(201) }, status: 400, message: /note/ },
    { name: 'a date that is not ISO 8601', body: { ...payment, paidAt: 'yesterday' }, status: 400, message: /paidAt/ },
  ];
  for (const entry of cases) {
    test(`${entry.name}: ${entry.status}`, async (t) => {
      // Each case gets an app of its own, so the history holds just what this one notice left: one
      // row after a 200, none after a refusal.
      const app = await buildApp(t, { clock: manualClock(now) });
      const answer = await notifyPayment(app, entry.body ?? payment, entry.signing);
      assert.equal(answer.status, entry.status);
      assert.equal(answer.body.statusCode, entry.status);
      assert.match(answer.body.message, entry.message);
      const { body } = await operatorPost(app, '/paymentHistory');
      assert.equal(body.data.transactions.length, entry.status === 200 ? 1 : 0, 'recorded only when accepted');
    });
  }

  test('amounts in rupees with up to 2 decimals, as numbers or text; the history shows UTR, note and amount', async (t) => {
    const app = await buildApp(t);
    // Each pair holds the amount as sent and the text that the history shows: whole rupees lose
    // their decimals, and 150.5 gains a second one.
    const amounts: [number | string, string][] = [[150, '150'], ['150', '150'], ['150.00', '150'], [150.5, '150.50'], ['9999999.99', '9999999.99'], [1, '1']];
    // The index makes every UTR different; with a repeated one the second notice would record
    // nothing.
    for (const [index, [amount]] of amounts.entries()) {
      const answer = await notifyPayment(app, { utr: `U${index}`, amount, note: `note ${index}` });
      assert.equal(answer.status, 200, String(amount));
      assert.match(answer.body.trnsId, /^\d{12}$/);
    }
    const { body } = await operatorPost(app, '/paymentHistory');
    // No payer is sent, so the history falls back to 'UPI payer'. The comparison also fixes the
    // order of the rows as the order of arrival.
    assert.deepEqual(
      body.data.transactions.map((row: { amount: string; utr: string; note: string; name: string }) => [row.amount, row.utr, row.note, row.name]),
      amounts.map(([, shown], index) => [shown, `U${index}`, `note ${index}`, 'UPI payer']),
    );
    // The exact sum is 10,000,601.49 and the total shows 10,000,601. Dropping the paise of each
    // row before adding would give 10,000,600, and rounding each row up would give 10,000,602, so
    // the paise have to be added first.
    assert.equal(body.data.total, 150 * 4 + 9_999_999 + 1 + 1, '50 and 99 paise add up to a whole rupee');
  });

  test('the same UTR again records nothing and answers the first transaction; with another amount 409', async (t) => {
    const app = await buildApp(t);
    const first = await notifyPayment(app, payment);
    // The two repeats run at the same time, and one writes the UTR in small letters and the amount
    // as '150.00'. Both must count as the same payment, so UTRs match without regard to case and
    // amounts by value.
    const again = await Promise.all([notifyPayment(app, payment), notifyPayment(app, { ...payment, utr: payment.utr.toLowerCase(), amount: '150.00' })]);
    assert.deepEqual(again.map((answer) => [answer.status, answer.body.trnsId]), [[200, first.body.trnsId], [200, first.body.trnsId]]);
    // Another amount under a known UTR is a contradiction rather than a repeat, so it gets 409 and
    // the first record stays as it was.
    const other = await notifyPayment(app, { ...payment, amount: 151 });
    assert.deepEqual([other.status, other.body.message], [409, 'This UTR was recorded already with another amount']);
    assert.equal((await operatorPost(app, '/paymentHistory')).body.data.transactions.length, 1);
  });

  test('the Basic credentials do not open the intake, and the payment secret opens nothing else', async (t) => {
    const app = await buildApp(t);
    for (const authorization of [APP_AUTH, OPERATOR_AUTH]) {
      const response = await app.inject({ method: 'POST', url: '/payments/notify', headers: { authorization, 'content-type': 'application/json' }, payload: payment });
      assert.equal(response.statusCode, 401);
    }
    const signed = await notifyPayment(app, payment);
    assert.equal(signed.status, 200);
    // This is the operator's user name with the payment secret as its password: knowing the secret
    // that signs notices must not open the operator's pages.
    const asSecret = 'Basic ' + Buffer.from('zorvik-operator:dev-payment-secret').toString('base64');
    assert.equal((await post(app, '/paymentHistory', undefined, asSecret)).status, 401);
    assert.equal((await post(app, '/paymentHistory', undefined, null)).status, 401);
  });

  test('outside development mode the intake takes the installation’s secret, not the development one', async (t) => {
    const clock = manualClock();
    const app = await buildApp(t, { env: PRODUCTION_ENV, clock });
    // Unless told otherwise, notifyPayment signs with the development secret, which this app must
    // refuse.
    assert.equal((await notifyPayment(app, payment)).status, 401);
    clock.advance(SECOND);
    assert.equal((await notifyPayment(app, payment, { secret: PRODUCTION_ENV.ZORVIK_PAYMENT_SECRET })).status, 200);
  });

  test('a signed body is read as JSON whatever type it declares; unsigned, every type gets the same words', async (t) => {
    const app = await buildApp(t);
    const body = JSON.stringify(payment);
    const timestamp = String(Math.floor(app.clock() / 1000));
    for (const type of [undefined, 'text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=utf-8']) {
      const typed: Record<string, string> = type ? { 'content-type': type } : {};
      // The signature covers this very string, so the same text has to be sent as the payload;
      // serialising the object again could change a byte and break it.
      const signature = { [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signPayment(DEV_PAYMENT_SECRET, timestamp, body) };
      const unsigned = await app.inject({ method: 'POST', url: '/payments/notify', headers: typed, payload: body });
      assert.deepEqual([unsigned.statusCode, unsigned.json().message], [401, 'Missing or wrong payment signature'], `unsigned ${type}`);
      const signed = await app.inject({ method: 'POST', url: '/payments/notify', headers: { ...typed, ...signature }, payload: body });
      assert.equal(signed.statusCode, 200, `signed ${type}`);
    }
    // Four signed notices were accepted, one for each content type, but they carry one UTR and so
    // leave one transaction.
    assert.equal((await operatorPost(app, '/paymentHistory')).body.data.transactions.length, 1);
  });

  test('a flood of unsigned notifications logs five lines a second and then the count of the rest', async (t) => {
    const lines: string[] = [];
    const clock = manualClock();
    // Collects the app's log lines as they are written, one JSON object to a line.
    const app = await buildApp(t, { clock, logStream: { write: (line) => void lines.push(line) } });
    // The manual clock stands still while these 200 run, so they all fall into the same logging
    // second.
    const flood = Array.from({ length: 200 }, (_, i) => notifyPayment(app, { ...payment, utr: `FLOOD${i}` }, { signature: null }));
    assert.ok((await Promise.all(flood)).every((answer) => answer.status === 401));
    clock.advance(SECOND);
    // The count of dropped lines is written with the first refusal of a later second, so one more
    // notice is needed to bring it out.
    assert.equal((await notifyPayment(app, payment, { signature: null })).status, 401);
    // Level 40 is pino's warn, so ordinary request lines are left out.
    const refusals = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level >= 40);
    assert.equal(refusals.length, 6);
    assert.ok(refusals.every((entry) => entry.msg === 'refused: payment notification without a valid signature'));
    // Five of the 200 were logged, which leaves 195; the sixth line reports them along with its
    // own refusal.
    assert.equal(refusals[5].dropped, 195);
  });
});
