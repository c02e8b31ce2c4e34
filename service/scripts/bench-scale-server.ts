// Child process of the scaling benchmark: the full service on a database filled at BENCH_SCALE times the base
// amounts, and beside it a bare Fastify route for each path that sends that path's own reply.
import fs from 'node:fs';
import Fastify from 'fastify';
import { type Insertable, sql } from 'kysely';
import serviceApp, { serverOptions } from '../src/app.ts';
import { openPostgresStore } from '../src/db/postgres-store.ts';
import type { Database, Executor } from '../src/db/schema.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import type { Store } from '../src/db/store.ts';
import { storeNamedImage } from '../src/lib/images.ts';
import { solidPng } from '../src/lib/solid-png.ts';
import { LISTEN_BACKLOG } from '../src/limits.ts';
import { type BenchContext, type PathName, requestMaker } from './bench-requests.ts';
import { benchServerConfig } from './bench-settings.ts';

const SCALE = Number(process.env.BENCH_SCALE ?? 1);
// The base amounts; each grows with the scale. Polls and purchases use rows of their own, the same at every scale.
const BASE = { customers: 2_000, hacks: 10, unsoldKeys: 1_000, soldKeys: 1_000, payments: 1_000, runs: 1_000 };
const POLL_USERS = 2_000;
// Customers whose first polls warm the poll's code up, untimed, before the timed ones.
const WARM_POLL_USERS = 1_000;
const AGENTS = 20;
const CHUNK = 500;
const at = (count: number) => count * SCALE;

const { config, folder } = benchServerConfig('zorvik-bench-scale-');

async function insertAll<T extends 'users' | 'hacks' | 'keys' | 'payments' | 'paymentRuns'>(
  db: Executor, table: T, count: number, row: (n: number) => Insertable<Database[T]>,
) {
  for (let start = 0; start < count; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, count - start) }, (_, i) => row(start + i));
    await db.insertInto(table).values(rows).execute();
  }
}

// Straight into the tables, in one transaction: a hundredfold database in seconds.
async function fill(store: Store) {
  const now = Date.now();
  const hacks = at(BASE.hacks);
  const customers = at(BASE.customers) + POLL_USERS + WARM_POLL_USERS;
  const text = (n: number) => `Works on every map, version ${n}. `.repeat(8);
  await store.transaction(async (db) => {
    await insertAll(db, 'hacks', hacks, (n) => ({
      id: `hack${n}`, name: `Hack ${n}`, image: `/uploads/hack-${n}.png`, description1: text(n), description7: text(n),
      customerPrice1: 150, customerPrice7: 700, agentPrice1: 1, agentPrice7: 5,
    }));
    await insertAll(db, 'users', customers, (n) => ({
      id: `user${n}`, role: 'customer' as const, name: `Customer ${n}`, email: `c${n}@example.com`, phone: '9876543210',
      passwordHash: 'x', verified: 1, createdAt: now,
    }));
    await insertAll(db, 'users', AGENTS, (n) => ({
      id: `agent${n}`, role: 'agent' as const, name: `Agent ${n}`, email: `a${n}@example.com`, phone: '9123456780',
      passwordHash: 'x', verified: 1, balance: 1_000_000_000, createdAt: now,
    }));
    // Sold keys spread over every hack; the agents' stock on hack0, the poll's own on hack1.
    const sold = at(BASE.soldKeys);
    await insertAll(db, 'keys', sold, (n) => ({
      id: `sold${n}`, hackId: `hack${n % hacks}`, validity: 1, key: `SOLD-${n}`, soldTo: `user${n % at(BASE.customers)}`, soldAt: now,
    }));
    await insertAll(db, 'keys', at(BASE.unsoldKeys), (n) => ({ id: `stock${n}`, hackId: 'hack0', validity: 1, key: `STOCK-${n}` }));
    await insertAll(db, 'keys', POLL_USERS + WARM_POLL_USERS + 100, (n) => ({ id: `poll${n}`, hackId: 'hack1', validity: 1, key: `POLL-${n}` }));
    await insertAll(db, 'payments', at(BASE.payments), (n) => ({
      trnsId: `T${n}`, utr: `UTR${n}`, amount: 150, payer: `Payer ${n}`, receivedAt: now - n * 1000,
      claimedBy: `user${n % at(BASE.customers)}`, claimedHack: `hack${n % hacks}`, claimedValidity: 1, used: 1, keySeq: n + 1,
    }));
    await insertAll(db, 'paymentRuns', at(BASE.runs), (n) => ({
      userId: `user${n % at(BASE.customers)}`, hackId: `hack${n % hacks}`, validity: 1, amount: 150, startTime: now - n * 1000,
      reference: `R${n}`, openedAt: now - n * 1000, lastPollAt: now - n * 1000, closedAt: now - n * 1000 + 60_000,
    }));
  });
  // The triggers counted the sold keys as they went in.
  return { hacks, customers };
}

const store = config.postgres
  ? await openPostgresStore({ ...config.postgres, onPoolError: () => {} })
  : openSqliteStore(config.databasePath);
const filled = await fill(store);
// The planner's statistics, as autovacuum gathers them soon after a bulk load: without them PostgreSQL plans every
// query as if the tables were empty.
if (store.dialect === 'postgres') await sql`ANALYZE`.execute(store.db);
await store.close();

const service = Fastify(serverOptions(config));
await service.register(serviceApp, { config });
await service.ready();
const loginEmail = 'sign.in@example.com';
const loginPassword = 'Secret@123';
await service.accounts.register('customer', { name: 'Sign In', email: loginEmail, phone: '9876543210', password: loginPassword }, '127.0.0.1');
await service.repos.users.markVerified('customer', loginEmail);
await storeNamedImage(service.repos.uploads, 'hack-0.png', solidPng(64, 64, [200, 40, 40]), Date.now());

const appAuth = 'Basic ' + Buffer.from(`${config.appCredential.user}:${config.appCredential.password}`).toString('base64');
const operatorAuth = 'Basic ' + Buffer.from(`${config.operatorCredential.user}:${config.operatorCredential.password}`).toString('base64');
const spread = (count: number, total: number) => Array.from({ length: count }, (_, i) => `user${Math.floor((i * total) / count)}`);
const context: BenchContext = {
  appAuth, operatorAuth, paymentSecret: config.paymentSecret, loginEmail, loginPassword,
  userIds: spread(POLL_USERS, at(BASE.customers)),
  pollUserIds: Array.from({ length: POLL_USERS }, (_, i) => `user${at(BASE.customers) + i}`),
  pollStartTime: String(Date.now()),
  pollHackId: 'hack1',
  pollPrice: 150,
  hackIds: Array.from({ length: filled.hacks }, (_, i) => `hack${i}`),
  stockHackId: 'hack0',
  agentIds: Array.from({ length: AGENTS }, (_, i) => `agent${i}`),
};

// Each bare route answers with what the service answers its path, taken once now: its cost is the framework's and
// the reply's alone.
const bare = Fastify({ bodyLimit: 1024 * 1024 });
const answers: PathName[] = ['sign-in', 'catalogue', 'details', 'stocked details', 'intake', 'agent purchase', 'customers list', 'payments list', 'stock list', 'keys list'];
interface KeyLists {
  sold: unknown[];
  notSold: unknown[];
}
interface Answer {
  data?: unknown[] | { transactions?: unknown[]; k1data?: KeyLists; k7data?: KeyLists; hackList?: unknown[] };
}
function rowsOf(name: PathName, data: Answer['data']): number {
  if (Array.isArray(data)) return data.length;
  if (name === 'catalogue') return data?.hackList?.length ?? 1;
  if (name === 'payments list') return data?.transactions?.length ?? 1;
  if (name === 'keys list') return [data?.k1data, data?.k7data].reduce((sum, keys) => sum + (keys ? keys.sold.length + keys.notSold.length : 0), 0);
  return 1;
}
// Rows in each path's reply: the lists are timed per row.
const rows: Partial<Record<PathName, number>> = {};
for (const name of answers) {
  const { path: url, headers, body } = requestMaker(name, context, 0, 1)();
  const payload = (await service.inject({ method: 'POST', url, headers, payload: body })).json<Answer>();
  rows[name] = rowsOf(name, payload.data);
  bare.post(`/bare/${name.replaceAll(' ', '-')}`, async () => payload);
}
// What a poll answers while its payment has not come.
bare.post('/bare/poll', async () => ({ statusCode: 200, message: 'Waiting for the payment', paymentStatus: false }));

await service.listen({ host: '127.0.0.1', port: 0, backlog: LISTEN_BACKLOG });
await bare.listen({ host: '127.0.0.1', port: 0 });
const portOf = (server: typeof bare) => (server.server.address() as { port: number }).port;
const warmPollUserIds = Array.from({ length: WARM_POLL_USERS }, (_, i) => `user${at(BASE.customers) + POLL_USERS + i}`);
process.stdout.write(JSON.stringify({ servicePort: portOf(service), barePort: portOf(bare), context, warmPollUserIds, rows, filled }) + '\n');

process.on('SIGTERM', async () => {
  await Promise.all([service.close(), bare.close()]);
  fs.rmSync(folder, { recursive: true, force: true });
  process.exit(0);
});
