// The service under load, in a child process on a fresh database:
// - polls: "/customer/checkpayments" from many users next to a bare Fastify route in the same run, sent from several
//   generator processes (BENCH_GENERATORS), each said to be the limit when it keeps a core busy;
// - login: picture latency while 50 parallel clients flood the sign-in with wrong passwords;
// - enumeration: reply times of resendotp and checkotp for known and unknown addresses;
// - connections: 1,000 simultaneous connections;
// - flood: refused requests with long query strings, the log they make and the memory they leave.
// BENCH_PARTS=polls,login,enumeration,connections,flood picks some of them.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { loadConfig } from '../src/config.ts';
import { type Cluster, createCluster } from '../test/support/postgres-cluster.ts';
import { startSmtpStub } from '../test/support/smtp-stub.ts';
import { GENERATOR_LIMIT, generatorCount, runLoad } from './bench-load.ts';
import type { BenchContext } from './bench-requests.ts';
import { benchServiceEnv } from './bench-settings.ts';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const PARTS = (process.env.BENCH_PARTS ?? 'polls,login,enumeration,connections,flood').split(',');
// Enough for the four PostgreSQL processes; the polls come from these, the other parts from this process.
const GENERATORS = generatorCount(4);
const ENUMERATION_SAMPLES = Number(process.env.BENCH_SAMPLES ?? 30);
// A slow mail server: every SMTP reply takes this long, so a mail sent in the request would show in its time.
const SMTP_REPLY_MS = 150;
const smtp = await startSmtpStub({ replyDelayMs: SMTP_REPLY_MS });

const serverEnv = benchServiceEnv(smtp.port);
const config = loadConfig({ ...serverEnv, ZORVIK_DEV: '0' });
const threadPoolSize = process.env.UV_THREADPOOL_SIZE ?? String(config.threadPoolSize);
const auth = 'Basic ' + Buffer.from(`zorvik-app:${serverEnv.ZORVIK_APP_PASSWORD}`).toString('base64');
const headers = { authorization: auth, 'content-type': 'application/json' };

interface ServerInfo {
  servicePort: number;
  barePort: number;
  hackId: string;
  userIds: string[];
  loginEmail: string;
}

const children: ChildProcess[] = [];
async function startServer(env: Record<string, string | undefined>) {
  const server = spawn(process.execPath, ['--import', 'tsx', new URL('./bench-server.ts', import.meta.url).pathname], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...serverEnv, UV_THREADPOOL_SIZE: threadPoolSize, ...env },
  });
  children.push(server);
  // The first line is the server's; the rest is its log, counted.
  const lines = createInterface({ input: server.stdout });
  const [line] = (await once(lines, 'line')) as [string];
  const log = { lines: 0, bytes: 0 };
  lines.on('line', (text) => {
    log.lines++;
    log.bytes += text.length + 1;
  });
  return { child: server, info: JSON.parse(line) as ServerInfo, log };
}

// The SQLite service every part measures; the polls compare it with PostgreSQL too.
const { child, info, log: serviceLog } = await startServer({});
const { servicePort, barePort, hackId, userIds, loginEmail } = info;
const service = `http://127.0.0.1:${servicePort}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const memoryMiB = (field: 'VmHWM' | 'VmRSS') => {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
};
const peakMemoryMiB = () => memoryMiB('VmHWM');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each user polls about every 3 s, as the app's payment page does: the service allows one poll a second per user,
// and writes a run's last poll at most every 30 s.
const APP_POLL_SECONDS = 3;
const TOO_SOON_LIMIT = 0.1;

interface PollTarget {
  name: string;
  urls: string[];
  users: string[];
  hackId: string;
  // The processes serving it (with no PostgreSQL server's: these polls are timed, not costed).
  pids: number[];
}

interface Measured {
  name: string;
  rps: number;
  p99: number;
  total: number;
  tooSoon: number;
  generatorBusy: number;
}

// Polls on every URL of the target at once, the connections split between them and each URL's users its own.
// Each user's payment page stays open through the whole benchmark, as a page keeps its startTime.
const startTime = String(Date.now() - 60_000);

// The polls' own users only: no other path runs from these generators.
const pollContext = (users: string[], hackId: string): BenchContext => ({
  appAuth: auth, operatorAuth: '', paymentSecret: '', loginEmail: '', loginPassword: '', userIds: [], hackIds: [],
  stockHackId: '', agentIds: [], pollUserIds: users, pollStartTime: startTime, pollHackId: hackId, pollPrice: 150,
});

// Each generator process takes the service's processes in turn and polls for users of its own.
async function load(target: PollTarget, users: number, seconds: number, once = false): Promise<Measured> {
  const active = target.users.slice(0, users);
  const bare = target.urls[0].endsWith('/bare');
  const result = await runLoad({
    name: 'steady poll',
    context: pollContext(active, target.hackId),
    origins: target.urls.map((url) => new URL(url).origin),
    ...(bare ? { pathOverride: '/bare' } : {}),
    connections: CONNECTIONS,
    // `once`: each user polls once, opening its run.
    ...(once ? { amount: active.length } : { seconds }),
  }, GENERATORS, () => target.pids);
  // A round faster than the warm-up can bring a user's polls within a second of each other: those 429s are let
  // through but not counted, so the throughput is of answered polls only.
  const tooSoon = result.statuses['429'] ?? 0;
  const non2xx = Object.entries(result.statuses).filter(([status]) => !status.startsWith('2')).reduce((sum, [, count]) => sum + count, 0);
  if (result.errors || non2xx > tooSoon) {
    throw new Error(`${target.name}: ${non2xx} non-2xx replies ${JSON.stringify(result.statuses)}, ${result.errors} errors`);
  }
  return {
    name: target.name,
    rps: (result.rps * (result.requests - tooSoon)) / Math.max(1, result.requests),
    p99: result.p99,
    total: result.requests,
    tooSoon,
    generatorBusy: result.generatorBusy,
  };
}

// The same service on a throw-away PostgreSQL cluster: one process, then four on the one database.
async function postgresTargets(): Promise<{ cluster: Cluster; servers: ChildProcess[]; targets: PollTarget[] }> {
  const cluster = await createCluster();
  const env = { DATABASE_URL: cluster.url };
  const first = await startServer(env);
  const others = await Promise.all([1, 2, 3].map(() => startServer({ ...env, BENCH_ATTACH: '1' })));
  const url = (port: number) => `http://127.0.0.1:${port}/customer/checkpayments`;
  const all = [first, ...others].map((server) => url(server.info.servicePort));
  const { userIds: users, hackId: pgHack } = first.info;
  return {
    cluster,
    servers: [first, ...others].map((server) => server.child),
    targets: [
      // Users of their own each, so that one's polls never come too soon after the other's.
      { name: 'PostgreSQL, 1 process', urls: all.slice(0, 1), users: users.slice(0, users.length / 2), hackId: pgHack, pids: [first.child.pid!] },
      { name: 'PostgreSQL, 4 processes', urls: all, users: users.slice(users.length / 2), hackId: pgHack, pids: [first, ...others].map((server) => server.child.pid!) },
    ],
  };
}

async function polls() {
  const bare: PollTarget = { name: 'bare Fastify route', urls: [`http://127.0.0.1:${barePort}/bare`], users: userIds, hackId, pids: [child.pid!] };
  const sqlite: PollTarget = { name: 'SQLite, 1 process', urls: [`${service}/customer/checkpayments`], users: userIds, hackId, pids: [child.pid!] };
  const { cluster, servers, targets } = await postgresTargets();
  try {
    const measured = [bare, sqlite, ...targets];
    // Each user polls about every 3 to 5 s: as many users as the warm-up's throughput keeps at 4.5 s.
    const users = new Map<PollTarget, number>();
    for (const target of measured) {
      // The first warm-up opens every user's run (a first poll holds a key); the second measures steady polling.
      await load(target, target.users.length, 0, true);
      const warm = await load(target, target.users.length, 2);
      // Half as many again: a round faster than the warm-up must not push a user past one poll a second.
      users.set(target, Math.min(target.users.length, Math.max(1000, Math.round(warm.rps * APP_POLL_SECONDS * 1.5))));
    }
    // Alternating rounds spread machine noise evenly over all of them.
    const rounds: Measured[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const row: Measured[] = [];
      for (const target of measured) row.push(await load(target, users.get(target)!, DURATION));
      rounds.push(row);
    }
    console.log(`\n# Polls: ${GENERATORS} generator processes, ${CONNECTIONS} connections, load average ${os.loadavg()[0].toFixed(1)}, ${ROUNDS} rounds of ${DURATION} s each, each user polling every ${APP_POLL_SECONDS}–${APP_POLL_SECONDS * 1.5} s\n`);
    const bareRps = rounds.reduce((sum, row) => sum + row[0].rps, 0) / ROUNDS;
    const share = new Map<PollTarget, number>();
    measured.forEach((target, index) => {
      const runs = rounds.map((row) => row[index]);
      const rps = runs.reduce((sum, run) => sum + run.rps, 0) / runs.length;
      const p99 = runs.reduce((sum, run) => sum + run.p99, 0) / runs.length;
      share.set(target, rps / bareRps);
      const refused = runs.reduce((sum, run) => sum + run.tooSoon, 0) / runs.reduce((sum, run) => sum + run.total, 0);
      const cost = index === 0 ? '' : `   ${(bareRps / rps).toFixed(2)} × the bare route   ${(refused * 100).toFixed(1)} % too soon, not counted`;
      const busy = Math.max(...runs.map((run) => run.generatorBusy));
      // Polls refused as too soon mean each user came round within a second: the users, not the service, set the pace.
      const bound = busy >= GENERATOR_LIMIT
        ? `   generator-bound (${(busy * 100).toFixed(0)} % of a core): more with BENCH_GENERATORS`
        : refused > TOO_SOON_LIMIT ? '   too few users for this rate: more with BENCH_USERS' : '';
      console.log(`${target.name.padEnd(24)} ${rps.toFixed(0).padStart(7)} req/s   p99 ${p99.toFixed(1).padStart(6)} ms   ${String(users.get(target)).padStart(6)} users${cost}${bound}`);
    });
    // The targets: a poll at least half the bare route's throughput on SQLite, a quarter on PostgreSQL (one process).
    const percent = (target: PollTarget) => `${(share.get(target)! * 100).toFixed(0)} %`;
    console.log(`\npoll ÷ bare route: SQLite ${percent(sqlite)} (target 40 %), PostgreSQL 1 process ${percent(targets[0])} (target 30 %)`);
  } finally {
    await Promise.all(servers.map((server) => (server.kill('SIGTERM'), once(server, 'exit'))));
    cluster.destroy();
  }
}

async function pictures(seconds: number) {
  const result = await autocannon({ url: `${service}/uploads/bench.png`, connections: 10, duration: seconds });
  if (result.non2xx || result.errors || result.timeouts) throw new Error(`pictures: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result;
}

async function loginFlood() {
  const seconds = Math.max(DURATION, 10);
  const quiet = await pictures(seconds);
  const flood = autocannon({
    url: `${service}/customer/login`,
    connections: 50,
    duration: seconds + 2,
    timeout: 60,
    headers,
    body: JSON.stringify({ email: loginEmail, password: 'Wrong@1234' }),
    method: 'POST',
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const busy = await pictures(seconds);
  const logins = await flood;
  console.log(`\n# Login flood: 50 parallel clients with wrong passwords, scrypt N=${config.scryptN}, ` +
    `${config.hashConcurrency} hashes at once, thread pool ${threadPoolSize}\n`);
  console.log(`pictures, quiet          ${quiet.requests.average.toFixed(0).padStart(6)} req/s   p50 ${quiet.latency.p50} ms   p99 ${quiet.latency.p99} ms`);
  console.log(`pictures, under flood    ${busy.requests.average.toFixed(0).padStart(6)} req/s   p50 ${busy.latency.p50} ms   p99 ${busy.latency.p99} ms`);
  console.log(`logins                   ${(logins.requests.total / (seconds + 2)).toFixed(1).padStart(6)} /s      p50 ${logins.latency.p50} ms   p99 ${logins.latency.p99} ms   (${logins.non2xx} refused as wrong, ${logins.errors} errors)`);
  console.log(`service peak memory      ${peakMemoryMiB().toFixed(0)} MiB`);
}

async function timed(url: string, body: object) {
  const started = performance.now();
  const response = await fetch(`${service}${url}`, { method: 'POST', headers, body: JSON.stringify(body) });
  await response.text();
  return { ms: performance.now() - started, status: response.status };
}

async function enumeration() {
  console.log(`\n# Enumeration timing: ${ENUMERATION_SAMPLES} sequential requests each, known and unknown addresses alternating, ` +
    `mail server answering each SMTP command in ${SMTP_REPLY_MS} ms\n`);
  for (const url of ['/customer/resendotp', '/customer/checkotp']) {
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < ENUMERATION_SAMPLES; i++) {
      const extra = url.endsWith('checkotp') ? { otp: '000000' } : {};
      const a = await timed(url, { email: `bench${i}@example.com`, ...extra });
      const b = await timed(url, { email: `nobody${i}@example.com`, ...extra });
      if (a.status !== b.status) throw new Error(`${url}: known ${a.status}, unknown ${b.status}`);
      known.push(a.ms);
      unknown.push(b.ms);
    }
    const [k, u] = [median(known), median(unknown)];
    const gap = Math.abs(k - u) / Math.max(k, u);
    console.log(`${url.padEnd(22)} known p50 ${k.toFixed(0).padStart(4)} ms   unknown p50 ${u.toFixed(0).padStart(4)} ms   ` +
      `gap ${(gap * 100).toFixed(1)} % (target: within 10 %) ${gap < 0.1 ? 'met' : 'NOT met'}`);
  }
  console.log(`mails accepted by the mail server meanwhile: ${smtp.received.length}`);
}

async function connections() {
  const result = await autocannon({
    url: `${service}/getUpdate`,
    connections: 1000,
    duration: Math.max(DURATION, 10),
    timeout: 10,
    headers,
    method: 'POST',
    body: JSON.stringify({ data: '1.0.0+1' }),
  });
  console.log(`\n# 1,000 simultaneous connections on /getUpdate for ${Math.max(DURATION, 10)} s (listen backlog 4096, ` +
    `net.core.somaxconn ${fs.readFileSync('/proc/sys/net/core/somaxconn', 'utf8').trim()})\n`);
  console.log(`${result.requests.average.toFixed(0)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   ` +
    `${result.timeouts} time-outs of 10 s, ${result.errors} errors, ${result.non2xx} non-2xx (${result.requests.total} requests)`);
}

// Refused requests as a stranger sends them: no credential, 8 KB of query string, as fast as they go.
async function refusalFlood() {
  const seconds = Math.max(DURATION, 10);
  const settleMs = 20_000;
  const url = `${service}/customer/login?${'q=' + 'x'.repeat(8 * 1024)}`;
  const before = memoryMiB('VmRSS');
  const linesBefore = serviceLog.lines;
  const bytesBefore = serviceLog.bytes;
  const result = await autocannon({ url, connections: 50, duration: seconds, method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const during = memoryMiB('VmRSS');
  await sleep(settleMs);
  const after = memoryMiB('VmRSS');
  const refused = result.requests.total;
  console.log(`\n# Refusal flood: ${refused} requests without credentials and with 8 KB query strings in ${seconds} s, 50 connections\n`);
  console.log(`log written            ${serviceLog.lines - linesBefore} lines, ${((serviceLog.bytes - bytesBefore) / 1024).toFixed(1)} KiB`);
  console.log(`service memory (RSS)   before ${before.toFixed(0)} MiB   at the end ${during.toFixed(0)} MiB   ` +
    `${settleMs / 1000} s later ${after.toFixed(0)} MiB: ${((after / before - 1) * 100).toFixed(1)} % (target: within 20 %) ` +
    `${after <= before * 1.2 ? 'met' : 'NOT met'}`);
}

try {
  if (PARTS.includes('flood')) await refusalFlood();
  if (PARTS.includes('polls')) await polls();
  if (PARTS.includes('login')) await loginFlood();
  if (PARTS.includes('enumeration')) await enumeration();
  if (PARTS.includes('connections')) await connections();
} finally {
  for (const server of children) server.kill('SIGTERM');
  await smtp.close();
}
