// Load of "/customer/checkpayments" polls from many users, next to a bare Fastify route in the same run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const TARGET_RATIO = 2;
const auth = 'Basic ' + Buffer.from(`${process.env.ZORVIK_APP_USER || 'zorvik-app'}:${process.env.ZORVIK_APP_PASSWORD || 'dev-app-password'}`).toString('base64');

const child = spawn(process.execPath, ['--import', 'tsx', new URL('./bench-server.ts', import.meta.url).pathname], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
const { servicePort, barePort, hackId, userIds } = JSON.parse(line) as {
  servicePort: number; barePort: number; hackId: string; userIds: string[];
};

// Each user polls about every 3 s, as the app's payment page does: the service allows one poll a second per
// user and keeps a user's run going between polls less than 10 s apart.
const APP_POLL_SECONDS = 3;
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

async function load(name: string, url: string, seconds: number) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { authorization: auth, 'content-type': 'application/json' },
    requests: [{ method: 'POST', setupRequest: (request) => ({ ...request, body: pollBody() }) }],
  });
  if (result.non2xx || result.errors) throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return { name, rps: result.requests.average, p99: result.latency.p99, total: result.requests.total };
}

try {
  const bareUrl = `http://127.0.0.1:${barePort}/bare`;
  const pollUrl = `http://127.0.0.1:${servicePort}/customer/checkpayments`;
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
    `\n${CONNECTIONS} connections, ${ROUNDS} rounds of ${DURATION} s each, polls spread over ${activeUsers} users (one poll each about every ${APP_POLL_SECONDS} s)\n`,
  );
  for (const row of [bare, poll]) {
    console.log(`${row.name.padEnd(20)} ${row.rps.toFixed(0).padStart(8)} req/s   p99 ${row.p99.toFixed(1).padStart(5)} ms   (${row.total.toFixed(0)} requests)`);
  }
  const ratio = bare.rps / poll.rps;
  console.log(`\ncost of a poll: ${ratio.toFixed(2)} × the bare route (target: at most ${TARGET_RATIO} ×) ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`);
} finally {
  child.kill('SIGTERM');
}
