// Start-up and memory at rest of the service as npm start runs it (production settings, a fresh SQLite database),
// beside a bare Fastify started the same way: time from spawn to the line saying it listens, and the resident
// memory of every process of it BENCH_REST_MS later. Median of BENCH_STARTS starts, alternating the two.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const STARTS = Number(process.env.BENCH_STARTS ?? 7);
const REST_MS = Number(process.env.BENCH_REST_MS ?? 3000);
const serviceRoot = new URL('..', import.meta.url).pathname;

const residentKiB = (pid: number) => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
};
// The process and its children, so that a forked service counts whole.
function treeOf(pid: number): number[] {
  const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  return [pid, ...children.flatMap(treeOf)];
}

async function measure(args: string[], env: Record<string, string>) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-start-'));
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: serviceRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env, ZORVIK_DB: path.join(folder, 'start.db'), ZORVIK_UPLOADS: path.join(folder, 'uploads'), PORT: '0' },
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) if (/listening on/.test(line)) break;
  const startMs = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, REST_MS));
  const processes = treeOf(child.pid!);
  const restMiB = processes.reduce((sum, pid) => sum + residentKiB(pid), 0) / 1024;
  child.kill('SIGTERM');
  await once(child, 'exit');
  fs.rmSync(folder, { recursive: true, force: true });
  return { startMs, restMiB, processes: processes.length };
}

const production = {
  ZORVIK_DEV: '0', ZORVIK_APP_PASSWORD: 'bench-app-password-16', ZORVIK_OPERATOR_PASSWORD: 'bench-operator-password',
  ZORVIK_PAYMENT_SECRET: 'bench-payment-secret-16', ZORVIK_SMTP_HOST: '127.0.0.1', ZORVIK_SMTP_FROM: 'Bench <otp@bench.example>', ZORVIK_LOG_LEVEL: 'warn',
};
const targets = [
  { name: 'bare Fastify', args: ['--import', 'tsx', 'scripts/bench-start-bare.ts'], env: {} },
  { name: 'service (npm start)', args: ['--require', './src/thread-pool.cjs', '--import', 'tsx', 'src/server.ts'], env: production },
  { name: 'service, UV_THREADPOOL_SIZE unset, no preload', args: ['--import', 'tsx', 'src/server.ts'], env: production },
];
const runs = new Map(targets.map((target) => [target, [] as Awaited<ReturnType<typeof measure>>[]]));
for (let start = 0; start < STARTS; start++) {
  for (const target of targets) runs.get(target)!.push(await measure(target.args, target.env));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const [bare] = targets;
const bareStart = median(runs.get(bare)!.map((run) => run.startMs));
const bareRest = median(runs.get(bare)!.map((run) => run.restMiB));
console.log(`# Start-up: median of ${STARTS} starts each, memory ${REST_MS / 1000} s after listening; load average ${os.loadavg()[0].toFixed(1)}\n`);
for (const target of targets) {
  const startMs = median(runs.get(target)!.map((run) => run.startMs));
  const restMiB = median(runs.get(target)!.map((run) => run.restMiB));
  const processes = runs.get(target)![0].processes;
  console.log(`${target.name.padEnd(48)} ${startMs.toFixed(0).padStart(5)} ms (${(startMs / bareStart).toFixed(2)}×)   ` +
    `${restMiB.toFixed(0).padStart(4)} MiB resident (${(restMiB / bareRest).toFixed(2)}×)   ${processes} process${processes > 1 ? 'es' : ''}`);
}
