// Load from several generator processes at once, so that the generator is not what a figure measures; the CPU the
// service's processes spend meanwhile, read from /proc, gives each request's cost.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import { text } from 'node:stream/consumers';
import type { WorkerJob } from './bench-load-worker.ts';

export interface LoadResult {
  requests: number;
  rps: number;
  p99: number;
  statuses: Record<string, number>;
  errors: number;
  // The busiest generator's share of one core: near 1, the generator and not the service set the pace.
  generatorBusy: number;
  cpuMs: number;
}

// A generator this busy (share of one core) is the limit of the run.
export const GENERATOR_LIMIT = 0.9;

// As many generators as the machine has cores beside the service's processes, at most four on a shared machine
// unless BENCH_GENERATORS says otherwise.
export function generatorCount(serviceProcesses: number): number {
  if (process.env.BENCH_GENERATORS) return Number(process.env.BENCH_GENERATORS);
  return Math.max(2, Math.min(4, os.availableParallelism() - serviceProcesses - 1));
}

const TICKS_PER_MS = 100 / 1000;

// CPU time of the processes (their own and, for a PostgreSQL server, its ended children's) in ms.
export function cpuMsOf(pids: number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      // utime, stime, cutime, cstime: fields 14 to 17 of the whole line.
      ticks += fields.slice(11, 15).reduce((sum, field) => sum + Number(field), 0);
    } catch {
      // Ended meanwhile: its time is in its parent's cutime.
    }
  }
  return ticks / TICKS_PER_MS;
}

// The PostgreSQL server listening on `port` and its backends.
export function postgresPids(port: number): number[] {
  const pids = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name)).map(Number);
  const argv = (pid: number) => {
    try {
      return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      return [];
    }
  };
  const server = pids.find((pid) => {
    const args = argv(pid);
    return args[0]?.endsWith('postgres') && args.some((arg, i) => arg === '-p' && args[i + 1] === String(port));
  });
  if (server === undefined) return [];
  const parentOf = (pid: number) => {
    try {
      return Number(fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
    } catch {
      return -1;
    }
  };
  return [server, ...pids.filter((pid) => parentOf(pid) === server)];
}

type Job = Omit<WorkerJob, 'origin' | 'index' | 'count' | 'connections' | 'amount' | 'rate'> & {
  // The service's processes: the generators take them in turn.
  origins: string[];
  connections: number;
  amount?: number;
  rate?: number;
};

// Splits the connections, the request count and the rate between `generators` processes and sums their results.
export async function runLoad(job: Job, generators: number, servicePids: () => number[]): Promise<LoadResult> {
  const share = (value: number | undefined, index: number) =>
    value === undefined ? undefined : Math.floor(value / generators) + (index < value % generators ? 1 : 0);
  const workers = Array.from({ length: generators }, (_, index) => {
    const child = spawn(process.execPath, ['--import', 'tsx', new URL('./bench-load-worker.ts', import.meta.url).pathname], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const { origins, ...rest } = job;
    const own: WorkerJob = {
      ...rest, origin: origins[index % origins.length], index, count: generators,
      connections: Math.max(1, share(job.connections, index)!),
      amount: share(job.amount, index), rate: share(job.rate, index),
    };
    child.stdin.end(JSON.stringify(own));
    return { child, output: text(child.stdout) };
  });
  const pids = servicePids();
  const cpuBefore = cpuMsOf(pids);
  const results = await Promise.all(workers.map(async ({ child, output }) => {
    const [code] = (await once(child, 'exit')) as [number | null];
    if (code !== 0) throw new Error(`load generator ended with ${code}`);
    return JSON.parse(await output) as { total: number; statuses: Record<string, { count: number }>; errors: number; p99: number; busy: number; wallMs: number };
  }));
  const cpuMs = cpuMsOf(pids) - cpuBefore;
  const statuses: Record<string, number> = {};
  for (const result of results) {
    for (const [status, { count }] of Object.entries(result.statuses)) statuses[status] = (statuses[status] ?? 0) + count;
  }
  const requests = results.reduce((sum, result) => sum + result.total, 0);
  return {
    requests,
    // Each generator over its own run, which starts once it has loaded.
    rps: results.reduce((sum, result) => sum + result.total / (result.wallMs / 1000), 0),
    p99: Math.max(...results.map((result) => result.p99)),
    statuses,
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    generatorBusy: Math.max(...results.map((result) => result.busy)),
    cpuMs,
  };
}
