// The service under load, in a child process on a fresh database:
// - polls: "/customer/checkpayments" from many users next to a bare Fastify route in the same run;
// - login: picture latency while 50 parallel clients flood the sign-in with wrong passwords;
// - enumeration: reply times of resendotp and checkotp for known and unknown addresses;
// - connections: 1,000 simultaneous connections.
// BENCH_PARTS=polls,login,enumeration,connections picks some of them.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { loadConfig } from '../src/config.ts';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const PARTS = (process.env.BENCH_PARTS ?? 'polls,login,enumeration,connections').split(',');
const TARGET_RATIO = 2;
const ENUMERATION_SAMPLES = Number(process.env.BENCH_SAMPLES ?? 30);

// Production settings with the account limits lifted: the flood stands for many clients, not one.
const serverEnv = {
  ...process.env,
  ZORVIK_APP_PASSWORD: 'bench-app-password',
  ZORVIK_OPERATOR_PASSWORD: 'bench-operator-password',
  ZORVIK_SMTP_HOST: 'smtp.invalid',
  ZORVIK_LIMIT_PER_EMAIL: '1000000000',
  ZORVIK_LIMIT_PER_CLIENT: '1000000000',
};
const config = loadConfig({ ...serverEnv, ZORVIK_DEV: '0' });
const threadPoolSize = process.env.UV_THREADPOOL_SIZE ?? String(config.threadPoolSize);
const auth = 'Basic ' + Buffer.from(`zorvik-app:${serverEnv.ZORVIK_APP_PASSWORD}`).toString('base64');
const headers = { authorization: auth, 'content-type': 'application/json' };

const child = spawn(process.execPath, ['--import', 'tsx', new URL('./bench-server.ts', import.meta.url).pathname], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...serverEnv, UV_THREADPOOL_SIZE: threadPoolSize },
});
const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
const { servicePort, barePort, hackId, userIds, loginEmail } = JSON.parse(line) as {
  servicePort: number; barePort: number; hackId: string; userIds: string[]; loginEmail: string;
};
const service = `http://127.0.0.1:${servicePort}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const peakMemoryMiB = () => {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

// Each user polls about every 3 s, as the app's payment page does: the service allows one poll a second per
// user and keeps a user's run going between polls less than 10 s apart.
const APP_POLL_SECONDS = 3;

async function polls() {
  let activeUsers = userIds.length;
  let next = 0;
  const startTime = String(Date.now() - 60_000);
  const pollBody = () =>
    JSON.stringify({
      userId: userIds[next++ % activeUsers],
      startTime,
      endTime: String(Date.now()),
      amount: '150',
      gameId: hackId,
      keyValidity: 1,
    });
  const load = async (name: string, url: string, seconds: number) => {
    const result = await autocannon({
      url,
      connections: CONNECTIONS,
      duration: seconds,
      headers,
      requests: [{ method: 'POST', setupRequest: (request) => ({ ...request, body: pollBody() }) }],
    });
    if (result.non2xx || result.errors) throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
    return { name, rps: result.requests.average, p99: result.latency.p99, total: result.requests.total };
  };
  const bareUrl = `http://127.0.0.1:${barePort}/bare`;
  const pollUrl = `${service}/customer/checkpayments`;
  await load('warm-up', bareUrl, 2);
  const warm = await load('warm-up', pollUrl, 2);
  activeUsers = Math.min(userIds.length, Math.max(1000, Math.round(warm.rps * APP_POLL_SECONDS)));
  // Alternating rounds spread machine noise evenly over both.
  const rounds: Awaited<ReturnType<typeof load>>[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push([await load('bare Fastify route', bareUrl, DURATION), await load('checkpayments poll', pollUrl, DURATION)]);
  }
  const mean = (index: number) => {
    const runs = rounds.map((pair) => pair[index]);
    const average = (pick: (run: (typeof runs)[number]) => number) => runs.reduce((sum, run) => sum + pick(run), 0) / runs.length;
    return { name: runs[0].name, rps: average((run) => run.rps), p99: average((run) => run.p99), total: average((run) => run.total) * runs.length };
  };
  const bare = mean(0);
  const poll = mean(1);
  console.log(
    `\n# Polls: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${DURATION} s each, spread over ${activeUsers} users (one poll each about every ${APP_POLL_SECONDS} s)\n`,
  );
  for (const row of [bare, poll]) {
    console.log(`${row.name.padEnd(20)} ${row.rps.toFixed(0).padStart(8)} req/s   p99 ${row.p99.toFixed(1).padStart(5)} ms   (${row.total.toFixed(0)} requests)`);
  }
  const ratio = bare.rps / poll.rps;
  console.log(`\ncost of a poll: ${ratio.toFixed(2)} × the bare route (target: at most ${TARGET_RATIO} ×) ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`);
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
  console.log(`\n# Enumeration timing: ${ENUMERATION_SAMPLES} sequential requests each, known and unknown addresses alternating\n`);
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
      `gap ${(gap * 100).toFixed(1)} % (target: within 20 %) ${gap <= 0.2 ? 'met' : 'NOT met'}`);
  }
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

try {
  if (PARTS.includes('polls')) await polls();
  if (PARTS.includes('login')) await loginFlood();
  if (PARTS.includes('enumeration')) await enumeration();
  if (PARTS.includes('connections')) await connections();
} finally {
  child.kill('SIGTERM');
}
