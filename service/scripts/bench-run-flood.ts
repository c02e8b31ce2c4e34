// The payment intake's latency on an empty table of payment runs, while one account floods new runs (a first poll
// with a new startTime each time), and afterwards, with the flood's runs in the table; on SQLite and on PostgreSQL
// (a throw-away cluster). The service and its clients share this process, on loopback. BENCH_PAYMENTS (default 2000) notifications per phase, sent one after another;
// BENCH_FLOODERS (default 4) polls in flight at once during the flood.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import serviceApp, { serverOptions } from '../src/app.ts';
import { DEV_PAYMENT_SECRET, loadConfig } from '../src/config.ts';
import { paymentReference } from '../src/lib/payment-runs.ts';
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../src/lib/payment-signature.ts';
import { createCluster } from '../test/support/postgres-cluster.ts';

const PAYMENTS = Number(process.env.BENCH_PAYMENTS ?? 2000);
const FLOODERS = Number(process.env.BENCH_FLOODERS ?? 4);
const APP_AUTH = 'Basic ' + Buffer.from('zorvik-app:dev-app-password').toString('base64');

/**
 * Expects ascending order. With 2000 values and a share of 0.99 it picks index 1980; the cap keeps
 * a share of 1 on the last value.
 */
const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/**
 * Measures the three phases on one service and one database, in an order that matters: the first
 * needs a table without runs, the last needs the runs the flood left.
 */
async function run(label: string, database: Record<string, string>) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-flood-'));
  const config = loadConfig({
    ZORVIK_DB: path.join(folder, 'bench.db'),
    ...database,
    ZORVIK_DEV: '1',
    ZORVIK_SCRYPT_N: '16',
    ZORVIK_LOG_LEVEL: 'silent',
    ZORVIK_UPLOADS: path.join(folder, 'uploads'),
    ZORVIK_WEB_DIST: path.join(folder, 'none'),
  });
  const service = Fastify(serverOptions(config));
  await service.register(serviceApp, { config });
  // Port 0 lets the system choose a free port, which is then read back from the listening server.
  await service.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(service.server.address() as { port: number }).port}`;
  const hackId = await service.repos.hacks.add({
    name: 'Bench Hack', image: '/uploads/bench.png', description1: '', description7: '',
    customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
  });
  // Gives the polls a hack that exists and has unsold one-day keys.
  await service.repos.keys.addStock(hackId, Array.from({ length: 100 }, (_, i) => ({ validity: 1 as const, key: `BENCH-${i}` })));
  const flooder = (await service.repos.users.createCustomer(
    { role: 'customer', name: 'Flooder', email: 'flooder@example.com', phone: '9876543210', passwordHash: 'x', verified: true },
    Date.now(),
  ))!;

  // Runs on through all three phases, so no phase sends a utr that an earlier one has already
  // used.
  let utr = 0;
  // Notifications one after another, each naming a reference of no run; the latency of each.
  const intake = async () => {
    const latencies: number[] = [];
    for (let i = 0; i < PAYMENTS; i++) {
      const body = JSON.stringify({ utr: `BENCH${label.replace(/\W/g, '')}${utr++}`, amount: 150, note: `Zorvik ${paymentReference('nobody', String(i))}` });
      // Taken afresh for each notification, because the timestamp is part of what is signed.
      const timestamp = String(Math.floor(Date.now() / 1000));
      const started = performance.now();
      const response = await fetch(`${base}/payments/notify`, {
        method: 'POST', body,
        headers: { 'content-type': 'application/json', [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signPayment(DEV_PAYMENT_SECRET, timestamp, body) },
      });
      // Reads the whole reply before the clock stops, so a latency covers the full exchange, and
      // the connection becomes free for the next request.
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`intake answered ${response.status}`);
      latencies.push(performance.now() - started);
    }
    // The compare function is needed: the default sort orders numbers as text, putting 10 before
    // 9.
    latencies.sort((a, b) => a - b);
    return { p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
  };

  const alone = await intake();
  let flooding = true;
  let runs = 0;
  // Starts a minute in the past and moves on one millisecond per poll. The flooders share it, and
  // since nothing is awaited between reading and raising it, no two polls get the same value.
  let startTime = Date.now() - 60_000;
  const flood = async () => {
    // Each flooder waits for its reply before polling again, so the number of flooders is also the
    // number of polls in flight. The flag is checked only between polls.
    while (flooding) {
      const page = String(startTime++);
      const response = await fetch(`${base}/customer/checkpayments`, {
        method: 'POST',
        headers: { authorization: APP_AUTH, 'content-type': 'application/json' },
        body: JSON.stringify({ userId: flooder, startTime: page, endTime: page, amount: '150', gameId: hackId, keyValidity: 1 }),
      });
      await response.arrayBuffer();
      runs++;
    }
  };
  // Calling flood starts each loop at once; the promises are kept so the loops can be awaited
  // after the measurement.
  const floods = Array.from({ length: FLOODERS }, flood);
  const flooded = await intake();
  flooding = false;
  // Clearing the flag does not stop polls already sent. Waiting for them keeps them out of the
  // last phase and settles the count of runs before it is printed.
  await Promise.all(floods);
  const after = await intake();
  // The service closes first because its database file may lie in the folder removed next.
  await service.close();
  fs.rmSync(folder, { recursive: true, force: true });
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `${label}: intake alone p50 ${ms(alone.p50)} p99 ${ms(alone.p99)}; ` +
      `while one account opened ${runs} runs: p50 ${ms(flooded.p50)} p99 ${ms(flooded.p99)}; ` +
      `afterwards, with those runs kept: p50 ${ms(after.p50)} p99 ${ms(after.p99)}`,
  );
}

// SQLite is measured before the cluster exists, so no PostgreSQL server competes with it for the
// machine.
await run('SQLite', {});
const cluster = await createCluster();
try {
  await run('PostgreSQL', { DATABASE_URL: cluster.url });
} finally {
  // Runs even when the measurement throws, so a failed run does not leave the cluster behind.
  cluster.destroy();
}
