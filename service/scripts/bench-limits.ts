// A sign-in flood with the limits counted in the database against in this process's memory, on SQLite and on
// PostgreSQL (a throw-away cluster), each in a service child process on a fresh database:
// - new addresses: every attempt from another client address (through a trusted proxy) for another e-mail, so each
//   is counted under every limit and goes on to the (cheap, N = 16) password check;
// - one address over its limit: every attempt refused by the client-address limit.
// BENCH_SECONDS (default 10) per run, BENCH_ROUNDS (default 2) alternating the stores.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import pg from 'pg';
import { createCluster } from '../test/support/postgres-cluster.ts';
import { startSmtpStub } from '../test/support/smtp-stub.ts';
import { benchServiceEnv } from './bench-settings.ts';

/**
 * Both settings are read as numbers once, so they apply to every run; a round makes one run for
 * each store, flood and limit setting.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const CONNECTIONS = 50;
/**
 * One stub mail server serves every service child in turn, so it has to be up before the first
 * child starts and is closed last.
 */
const smtp = await startSmtpStub({});
const headers = {
  authorization: 'Basic ' + Buffer.from(`zorvik-app:${benchServiceEnv(smtp.port).ZORVIK_APP_PASSWORD}`).toString('base64'),
  'content-type': 'application/json',
};

/**
 * Starts bench-server.ts and resolves once it has printed its first line, a JSON object holding
 * its port. Entries in env are spread last and so override the defaults. The caller must stop the
 * child it gets back.
 */
async function startService(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./bench-server.ts', import.meta.url).pathname], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...benchServiceEnv(smtp.port, 'as in production'),
      BENCH_SCRYPT_N: '16',
      ZORVIK_TRUST_PROXY: '127.0.0.1',
      UV_THREADPOOL_SIZE: '8',
      BENCH_USERS: '10',
      ...env,
    },
  });
  // Without this rejection in the race below, a child that dies during start-up would leave the
  // wait for its first line hanging.
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`The service exited (${String(code)}) before it listened`);
  });
  const [line] = (await Promise.race([once(createInterface({ input: child.stdout }), 'line'), exited])) as [string];
  // The promise still rejects when measure stops the child later; the empty handler keeps that
  // from ending the benchmark as an unhandled rejection.
  exited.catch(() => {});
  const { servicePort } = JSON.parse(line) as { servicePort: number };
  return { child, url: `http://127.0.0.1:${servicePort}` };
}

/**
 * Shared by all runs and never reset, so a later run does not repeat an earlier one's e-mails.
 */
let counter = 0;
const floods = {
  'new addresses': (url: string) =>
    autocannon({
      url: `${url}/customer/login`, method: 'POST', connections: CONNECTIONS, duration: SECONDS, headers,
      requests: [{
        setupRequest: (request) => {
          // The low 24 bits of n become the last three parts of the address: 70000 gives
          // 10.1.17.112. Addresses repeat only after 16,777,216 requests, e-mails not at all.
          const n = counter++;
          return {
            ...request,
            headers: { ...headers, 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` },
            body: JSON.stringify({ email: `flood${n}@example.com`, password: 'Wrong@1234' }),
          };
        },
      }],
    }),
  'one address over its limit': (url: string) =>
    autocannon({
      url: `${url}/customer/login`, method: 'POST', connections: CONNECTIONS, duration: SECONDS, headers,
      body: JSON.stringify({ email: 'target@example.com', password: 'Wrong@1234' }),
    }),
};

/**
 * One run on a service of its own, giving the average requests per second. Refused sign-ins are
 * ordinary replies here; only connection errors and timeouts count as errors and discard the run.
 */
async function measure(env: Record<string, string>, flood: keyof typeof floods): Promise<number> {
  const { child, url } = await startService(env);
  try {
    const result = await floods[flood](url);
    if (result.errors > 0) throw new Error(`${result.errors} errors`);
    return result.requests.average;
  } finally {
    // Waiting for the exit keeps the old service from taking CPU time from the next run.
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
}

const cluster = await createCluster();
const admin = new pg.Client({ connectionString: cluster.url });
await admin.connect();
let databases = 0;
async function freshPostgres(): Promise<Record<string, string>> {
  const name = `bench_${databases++}`;
  await admin.query(`CREATE DATABASE ${name}`);
  // Swaps only the database name at the end of the cluster's URL, so the first call yields a URL
  // ending in /bench_0.
  return { DATABASE_URL: cluster.url.replace(/\/postgres$/, `/${name}`) };
}

const stores: [string, () => Promise<Record<string, string>>][] = [
  ['SQLite', async () => ({})],
  ['PostgreSQL', freshPostgres],
];
try {
  console.log(`sign-in flood, ${CONNECTIONS} connections, ${SECONDS} s a run, best of ${ROUNDS} rounds`);
  console.log('store        flood                         in memory   in the database   kept');
  for (const [storeName, database] of stores) {
    for (const flood of Object.keys(floods) as (keyof typeof floods)[]) {
      const best = { memory: 0, database: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        // Memory and database runs follow each other within a round, so a slow drift of the
        // machine touches both figures alike.
        for (const limits of ['memory', 'database'] as const) {
          // The database function is called again for each run, so no run on PostgreSQL inherits
          // counts or rows from the one before.
          const rps = await measure({ ...(await database()), ZORVIK_LIMIT_STORE: limits }, flood);
          best[limits] = Math.max(best[limits], rps);
        }
      }
      // The share of the in-memory rate that remains: 3000 against 4000 requests per second prints
      // 75 %.
      const kept = `${Math.round((100 * best.database) / best.memory)} %`;
      console.log(`${storeName.padEnd(12)} ${flood.padEnd(29)} ${best.memory.toFixed(0).padStart(6)} /s  ${best.database.toFixed(0).padStart(9)} /s      ${kept}`);
    }
  }
} finally {
  await admin.end();
  cluster.destroy();
  await smtp.close();
}
