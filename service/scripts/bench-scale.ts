// How each main path's cost grows with the data: the service on a database of 1, 10 and 100 times the base amounts
// (BENCH_SCALES), on SQLite and PostgreSQL (BENCH_STORES), loaded from several generator processes (BENCH_PATHS
// picks paths by name). A request's
// cost is the CPU the service's process (and the PostgreSQL server's) spends on it, set against a bare Fastify route
// of the same process sending the same reply under the same load; the lists (the catalogue's every hack too) are
// costed per row they return.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import os from 'node:os';
import { createInterface } from 'node:readline';
import { type Cluster, createCluster } from '../test/support/postgres-cluster.ts';
import { startSmtpStub } from '../test/support/smtp-stub.ts';
import { GENERATOR_LIMIT, generatorCount, type LoadResult, postgresPids, runLoad } from './bench-load.ts';
import type { BenchContext, PathName } from './bench-requests.ts';
import { benchServiceEnv } from './bench-settings.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const SCALES = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number);
const STORES = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',');
const GENERATORS = generatorCount(1);

interface Shape {
  connections: number;
  seconds?: number;
  amount?: number;
  rate?: number;
  bare: string;
  // The bare route timed over a run of this long instead of as many requests: a few thousand of its requests
  // take a few of the clock's 10 ms ticks.
  bareSeconds?: number;
  // Untimed first polls of customers of their own (and as many bare requests) before the timed run: code that has
  // only just loaded costs several times what it costs warm.
  warmFirstPolls?: boolean;
}
// First polls open one run per poll user, once each; steady polls then come every 2 s per user, as a page's do.
const PATHS: [PathName, Shape][] = [
  ['sign-in', { connections: 8, seconds: SECONDS, bare: 'sign-in' }],
  ['catalogue', { connections: 32, seconds: SECONDS, bare: 'catalogue' }],
  ['details', { connections: 32, seconds: SECONDS, bare: 'details' }],
  ['stocked details', { connections: 32, seconds: SECONDS, bare: 'stocked-details' }],
  ['first poll', { connections: 32, amount: 2_000, bare: 'poll', bareSeconds: SECONDS, warmFirstPolls: true }],
  ['steady poll', { connections: 32, seconds: SECONDS, rate: 1_000, bare: 'poll' }],
  ['agent purchase', { connections: 16, amount: 800, bare: 'agent-purchase' }],
  // A count: at 100× one reply of a whole list takes seconds.
  ['customers list', { connections: 2, amount: 8, bare: 'customers-list' }],
  ['payments list', { connections: 2, amount: 8, bare: 'payments-list' }],
  ['stock list', { connections: 2, seconds: SECONDS, bare: 'stock-list' }],
  ['keys list', { connections: 2, amount: 8, bare: 'keys-list' }],
  // Last: every payment it records lengthens the payment history.
  ['intake', { connections: 32, seconds: SECONDS, bare: 'intake' }],
].filter(([name]) => !process.env.BENCH_PATHS || process.env.BENCH_PATHS.split(',').includes(name as string)) as [PathName, Shape][];

const smtp = await startSmtpStub({});
const serverEnv = {
  ...benchServiceEnv(smtp.port),
  UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8',
};

interface ServerInfo {
  servicePort: number;
  barePort: number;
  context: BenchContext;
  warmPollUserIds: string[];
  rows: Partial<Record<PathName, number>>;
}

async function startServer(scale: number, databaseUrl?: string): Promise<{ child: ChildProcess; info: ServerInfo }> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./bench-scale-server.ts', import.meta.url).pathname], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...serverEnv, BENCH_SCALE: String(scale), ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) },
  });
  const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
  return { child, info: JSON.parse(line) as ServerInfo };
}

interface Row {
  store: string;
  path: PathName;
  scale: number;
  service: LoadResult;
  bare: LoadResult;
  rows: number;
}
const measured: Row[] = [];
const costUs = (result: LoadResult, rows = 1) => (result.cpuMs * 1000) / result.requests / rows;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const load = () => os.loadavg().map((value) => value.toFixed(1)).join(' ');

function refusedOrFailed(name: PathName, result: LoadResult): string {
  const odd = Object.entries(result.statuses).filter(([status]) => !status.startsWith('2'));
  return odd.length || result.errors ? `  (${name}: ${odd.map(([status, count]) => `${count}× ${status}`).join(', ')} ${result.errors} errors)` : '';
}

console.log(`# Scaling: ${GENERATORS} generator processes, ${SECONDS} s runs, load average at the start ${load()}`);
const startLoad = load();
for (const store of STORES) {
  for (const scale of SCALES) {
    let cluster: Cluster | undefined;
    if (store === 'postgres') cluster = await createCluster();
    const { child, info } = await startServer(scale, cluster?.url);
    const port = cluster ? Number(new URL(cluster.url).port) : 0;
    const pids = () => [child.pid!, ...(cluster ? postgresPids(port) : [])];
    try {
      for (const [path, shape] of PATHS) {
        // Whole lists: as many rows at every scale (8 requests at 100×, 800 at 1×), so each run's CPU time is
        // well above the clock's 10 ms ticks.
        const amount = shape.amount && path.endsWith('list') ? Math.ceil((shape.amount * 100) / scale) : shape.amount;
        const base = { name: path, context: info.context, connections: shape.connections, seconds: shape.seconds, amount, rate: shape.rate };
        const bareJob = { ...base, origins: [`http://127.0.0.1:${info.barePort}`], pathOverride: `/bare/${shape.bare}` };
        const serviceJob = { ...base, origins: [`http://127.0.0.1:${info.servicePort}`] };
        // A run of a few requests measures them cold: two first, untimed.
        if (shape.amount && path.endsWith('list')) {
          for (const job of [bareJob, serviceJob]) await runLoad({ ...job, amount: 2, connections: 1 }, 1, () => []);
        }
        if (shape.warmFirstPolls) {
          const warm = { context: { ...info.context, pollUserIds: info.warmPollUserIds }, amount: info.warmPollUserIds.length };
          for (const job of [bareJob, serviceJob]) await runLoad({ ...job, ...warm }, GENERATORS, () => []);
        }
        const timedBare = shape.bareSeconds ? { ...bareJob, amount: undefined, seconds: shape.bareSeconds } : bareJob;
        const bare = await runLoad(timedBare, GENERATORS, () => [child.pid!]);
        const service = await runLoad(serviceJob, GENERATORS, pids);
        // The pages' runs are open now: their next polls wait past the one-a-second pace.
        if (path === 'first poll') await sleep(1500);
        const rows = info.rows[path] ?? 1;
        measured.push({ store, path, scale, service, bare, rows });
        const limit = service.generatorBusy >= GENERATOR_LIMIT ? '  generator-bound' : '';
        console.log(`${store.padEnd(8)} ${String(scale).padStart(3)}×  ${path.padEnd(15)} ${service.rps.toFixed(0).padStart(6)} req/s  ` +
          `p99 ${String(service.p99).padStart(5)} ms  ${costUs(service, rows).toFixed(1).padStart(8)} µs${rows > 1 ? '/row' : '    '}  ` +
          `bare ${costUs(bare, rows).toFixed(1).padStart(7)} (${bare.requests} req)  ${(costUs(service) / costUs(bare)).toFixed(1).padStart(5)}× bare${limit}${refusedOrFailed(path, service)}`);
      }
    } finally {
      child.kill('SIGTERM');
      await once(child, 'exit');
      cluster?.destroy();
    }
  }
}

const first = SCALES[0];
const last = SCALES.at(-1)!;
console.log(`\n| path | store | ${SCALES.map((scale) => `${scale}× µs`).join(' | ')} | ${last}× ÷ ${first}× | × bare at ${first}× | × bare at ${last}× |`);
console.log(`|---|---|${SCALES.map(() => '---:').join('|')}|---:|---:|---:|`);
for (const [path] of PATHS) {
  for (const store of STORES) {
    const at = (scale: number) => measured.find((row) => row.path === path && row.store === store && row.scale === scale);
    const cells = SCALES.map((scale) => {
      const row = at(scale);
      return row ? costUs(row.service, row.rows).toFixed(row.rows > 1 ? 2 : 0) : '';
    });
    const [low, high] = [at(first), at(last)];
    if (!low || !high) continue;
    const growth = costUs(high.service, high.rows) / costUs(low.service, low.rows);
    const times = (row: Row) => (costUs(row.service) / costUs(row.bare)).toFixed(1);
    console.log(`| ${path}${low.rows > 1 ? ' (per row)' : ''} | ${store} | ${cells.join(' | ')} | ${growth.toFixed(2)} | ${times(low)} | ${times(high)} |`);
  }
}
const bound = measured.filter((row) => row.service.generatorBusy >= GENERATOR_LIMIT);
console.log(`\nload average at the start ${startLoad}, at the end ${load()}; ${os.availableParallelism()} cores`);
console.log(bound.length
  ? `the generators were the limit in ${bound.length} runs: ${bound.map((row) => `${row.store} ${row.scale}× ${row.path}`).join(', ')}`
  : `no generator process reached ${GENERATOR_LIMIT * 100} % of a core: the service set the pace`);
await smtp.close();
