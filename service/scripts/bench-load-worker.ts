// One load-generator process: autocannon against one URL for its share of the connections, then its result and
// the CPU it used itself as one JSON line. The job comes on stdin: its lists of users outgrow a command line.
import { text } from 'node:stream/consumers';
import autocannon from 'autocannon';
import { type BenchContext, type PathName, requestMaker } from './bench-requests.ts';

export interface WorkerJob {
  origin: string;
  // Set: every request goes to this path instead (a bare route), with the body the path's would carry.
  pathOverride?: string;
  name: PathName;
  context: BenchContext;
  index: number;
  count: number;
  connections: number;
  seconds?: number;
  amount?: number;
  // Requests per second for this generator, when the path must not be sent faster.
  rate?: number;
}

const job = JSON.parse(await text(process.stdin)) as WorkerJob;
const next = requestMaker(job.name, job.context, job.index, job.count);
const cpuBefore = process.cpuUsage();
const started = performance.now();
const result = await autocannon({
  url: job.origin,
  connections: job.connections,
  ...(job.amount ? { amount: job.amount } : { duration: job.seconds ?? 3 }),
  ...(job.rate ? { overallRate: job.rate } : {}),
  timeout: 60,
  requests: [{
    method: 'POST',
    setupRequest: (request) => {
      const { path, headers, body } = next();
      return { ...request, path: job.pathOverride ?? path, headers, body };
    },
  }],
});
const cpu = process.cpuUsage(cpuBefore);
const wallMs = performance.now() - started;
process.stdout.write(JSON.stringify({
  total: result.requests.total,
  statuses: (result as { statusCodeStats?: Record<string, { count: number }> }).statusCodeStats ?? {},
  errors: result.errors + result.timeouts,
  p99: result.latency.p99,
  wallMs,
  busy: (cpu.user + cpu.system) / 1000 / wallMs,
}) + '\n');
