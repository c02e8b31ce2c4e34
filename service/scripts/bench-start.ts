// Start-up and memory at rest of the service as npm start runs it and as its production build runs (production
// settings, a fresh SQLite database), beside a bare Fastify started both ways: time from spawn to the line saying it listens, and the resident
// memory of every process of it BENCH_REST_MS later. Median of BENCH_STARTS starts, alternating the two.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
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
// The build, and beside it the bare Fastify as plain JavaScript (its source has no types), in a folder of its own.
const built = fs.mkdtempSync(path.join(serviceRoot, '.build-'));
process.on('exit', () => fs.rmSync(built, { recursive: true, force: true }));
spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', built], { cwd: serviceRoot, stdio: 'inherit' });
const bareScript = path.join(built, 'bare.mjs');
fs.copyFileSync(path.join(serviceRoot, 'scripts', 'bench-start-bare.ts'), bareScript);
const targets = [
  { name: 'bare Fastify', args: ['--import', 'tsx', 'scripts/bench-start-bare.ts'], env: {} },
  { name: 'bare Fastify, plain Node', args: [bareScript], env: {} },
  { name: 'service, production build', args: ['--require', './src/thread-pool.cjs', path.join(built, 'server.mjs')], env: production },
  { name: 'service (npm start)', args: ['--require', './src/thread-pool.cjs', '--import', 'tsx', 'src/server.ts'], env: production },
  { name: 'service, UV_THREADPOOL_SIZE unset, no preload', args: ['--import', 'tsx', 'src/server.ts'], env: production },
];
const runs = new Map(targets.map((target) => [target, [] as Awaited<ReturnType<typeof measure>>[]]));
for (let start = 0; start < STARTS; start++) {
  for (const target of targets) runs.get(target)!.push(await measure(target.args, target.env));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// Ratios against the bare Fastify through tsx's loader and in plain Node.
const [bare, plainBare] = targets.map((target) => ({
  startMs: median(runs.get(target)!.map((run) => run.startMs)),
  restMiB: median(runs.get(target)!.map((run) => run.restMiB)),
}));
const ratios = (value: number, of: 'startMs' | 'restMiB') => `(${(value / bare[of]).toFixed(2)}× / ${(value / plainBare[of]).toFixed(2)}×)`;
console.log(`# Start-up: median of ${STARTS} starts each, memory ${REST_MS / 1000} s after listening; load average ${os.loadavg()[0].toFixed(1)}`);
console.log('# (× the bare Fastify through tsx / × the bare Fastify in plain Node)\n');
for (const target of targets) {
  const startMs = median(runs.get(target)!.map((run) => run.startMs));
  const restMiB = median(runs.get(target)!.map((run) => run.restMiB));
  const processes = runs.get(target)![0].processes;
  console.log(`${target.name.padEnd(48)} ${startMs.toFixed(0).padStart(5)} ms ${ratios(startMs, 'startMs')}   ` +
    `${restMiB.toFixed(0).padStart(4)} MiB resident ${ratios(restMiB, 'restMiB')}   ${processes} process${processes > 1 ? 'es' : ''}`);
}
