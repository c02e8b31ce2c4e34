/*
 * Checks what the service tells its operators: whether it is up, whether it is ready, and what its
 * metrics page counts. Tests build their own app through the helper, drive it with injected
 * requests and then read the JSON answers or the metrics text. The expected figures are exact, so
 * they rely on counters that start from zero with a freshly built app. The metrics tests share one
 * token and one scrape function, and the linter step needs promtool on the machine's path.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import {
  APP_AUTH,
  buildApp,
  claimedPayment,
  createCustomer,
  createHack,
  OPERATOR_AUTH,
  operatorPost,
  post,
  recordPayment,
  stockKeys,
} from './helper.ts';
import { TEST_POSTGRES } from './support/postgres-schema.ts';

const TOKEN = 'metrics-token-of-this-install';

describe('health and readiness', () => {
  test('answer without credentials; readiness needs every migration applied', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-ready-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    const file = path.join(folder, 'zorvik.db');
    const app = await buildApp(t, { env: { DATABASE_URL: '', ZORVIK_DB: file } });
    const get = async (url: string) => {
      const response = await app.inject({ method: 'GET', url });
      return [response.statusCode, response.json()];
    };
    assert.deepEqual(await get('/health'), [200, { statusCode: 200, message: 'The service is running' }]);
    assert.deepEqual(await get('/ready'), [200, { statusCode: 200, message: 'Ready' }]);
    // A second connection to the app's own database file takes away the newest migration row while
    // the app runs. Readiness then turns from 200 to 503 without a restart, so it can't be an
    // answer remembered from start-up.
    const raw = new Database(file);
    raw.prepare('DELETE FROM schema_migrations WHERE version = (SELECT max(version) FROM schema_migrations)').run();
    raw.close();
    assert.deepEqual(await get('/ready'), [503, { statusCode: 503, message: 'Not ready' }]);
    // Liveness must not follow readiness: the process still runs although its schema is behind.
    assert.equal((await get('/health'))[0], 200);
  });
});

describe('metrics', () => {
  const scrape = (app: Awaited<ReturnType<typeof buildApp>>, authorization?: string) =>
    app.inject({ method: 'GET', url: '/metrics', headers: authorization ? { authorization } : {} });

  test('refused without the token, with a wrong one and with the app or operator credential', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_METRICS_TOKEN: TOKEN } });
    // The near misses matter here: the right token with one character more, and the right token
    // without its Bearer scheme.
    for (const authorization of [undefined, 'Bearer wrong', `Bearer ${TOKEN}x`, APP_AUTH, OPERATOR_AUTH, TOKEN]) {
      const response = await scrape(app, authorization);
      assert.deepEqual([response.statusCode, response.json().message], [401, 'Missing or wrong metrics token'], authorization);
    }
    const unset = await buildApp(t);
    assert.equal((await scrape(unset, `Bearer ${TOKEN}`)).statusCode, 401, 'no token set: closed');
  });

  test('counts requests by route and status, payments, polls, limit refusals and the hash queue', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_METRICS_TOKEN: TOKEN, ZORVIK_LIMIT_PER_EMAIL: '1' } });
    const { userId } = await createCustomer(app);
    const hackId = await createHack(app);
    await stockKeys(app, hackId, 1);
    await claimedPayment(app, userId, hackId, 150);
    // With a limit of 1 per email, the first wrong password is checked and gets 401, and the
    // second is stopped by the limit with 429. That gives one request in each status line below
    // and one refusal under the email limit.
    for (let i = 0; i < 2; i++) await post(app, '/customer/login', { email: 'a@example.com', password: 'Wrong@123' });
    const response = await scrape(app, `Bearer ${TOKEN}`);
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/plain; version=0\.0\.4/);
    const text = response.body;
    for (const line of [
      'zorvik_http_requests_total{method="POST",route="/customer/login",status="401"} 1',
      'zorvik_http_requests_total{method="POST",route="/customer/login",status="429"} 1',
      'zorvik_http_requests_total{method="POST",route="/customer/checkpayments",status="200"} 2',
      'zorvik_payments_recorded_total 1',
      'zorvik_payments_claimed_total 1',
      'zorvik_payment_polls_total{outcome="waiting"} 1',
      'zorvik_payment_polls_total{outcome="claimed"} 1',
      'zorvik_limit_refusals_total{limit="email"} 1',
      'zorvik_hash_queue_length 0',
      'zorvik_payments_left_to_no_one 0',
    ]) {
      // Whole lines are compared, so a count of 10 can't pass for 1. On failure the message lists
      // the samples whose names start like the expected one, cut at the first brace or space.
      assert.ok(text.split('\n').includes(line), `${line}\n${text.split('\n').filter((l) => l.startsWith(line.split(/[{ ]/)[0])).join('\n')}`);
    }
    // Only the shape is matched, since how many requests finish within 5 ms differs from run to
    // run.
    assert.match(text, /^zorvik_http_request_duration_seconds_bucket\{le="0.005",method="POST",route="\/customer\/login"\} \d+$/m);
    assert.match(text, /^zorvik_hash_queue_wait_seconds_count \d+$/m);
    if (TEST_POSTGRES) assert.match(text, /^zorvik_db_pool_in_use \d+$/m);
    if (TEST_POSTGRES) assert.match(text, /^zorvik_db_pool_waiting \d+$/m);
    assert.doesNotMatch(text, /@example\.com|route="\/uploads\/[^:]/, 'no names or paths with ids in labels');
    // Prometheus's own linter: names, suffixes and help of every metric, prom-client's defaults included.
    const lint = spawnSync('promtool', ['check', 'metrics'], { input: text, encoding: 'utf8' });
    // If promtool can't be started, the status is null and the test fails with the spawn error in
    // its message.
    assert.equal(lint.status, 0, `${lint.error ?? ''}${lint.stdout}${lint.stderr}`);
  });

  test('a payment no page waited for is counted as left to no one until the operator gives it', async (t) => {
    const app = await buildApp(t, { env: { ZORVIK_METRICS_TOKEN: TOKEN } });
    // Each call scrapes again, so the value is current. It comes back as text, which is why the
    // expectations are '0' and '1'; a metric that is absent makes the call throw.
    const read = async (name: string) => new RegExp(`^${name} (\\d+)$`, 'm').exec((await scrape(app, `Bearer ${TOKEN}`)).body)![1];
    assert.equal(await read('zorvik_payments_left_to_no_one'), '0');
    const trnsId = await recordPayment(app, 150);
    assert.equal(await read('zorvik_payments_left_to_no_one'), '1');
    const hackId = await createHack(app);
    await stockKeys(app, hackId, 1);
    const { email } = await createCustomer(app);
    const given = await operatorPost(app, '/admin/givepayment', { trnsId, email, hackId, keyValidity: 1 });
    assert.equal(given.status, 200, given.body.message);
    // A payment handed over by the operator leaves the waiting gauge and counts as given, not as
    // claimed.
    assert.deepEqual(
      [await read('zorvik_payments_left_to_no_one'), await read('zorvik_payments_given_total'), await read('zorvik_payments_claimed_total')],
      ['0', '1', '0'],
    );
  });
});
