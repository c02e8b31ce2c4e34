// Service processes of their own (src/listen.ts, as npm start runs it) on one PostgreSQL database, reached over HTTP.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_PAYMENT_SECRET } from '../../src/config.ts';
import { openPostgresStore } from '../../src/db/postgres-store.ts';
import type { Store } from '../../src/db/store.ts';
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../../src/lib/payment-signature.ts';
import { createRepositories, type Repositories } from '../../src/repositories/repositories.ts';
import { APP_AUTH } from '../helper.ts';

const LISTEN_SCRIPT = fileURLToPath(new URL('../../src/listen.ts', import.meta.url));
const SERVICE_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface ServiceProcess {
  address: string;
  child: ChildProcess;
  output: () => string;
}

// `script`: the entry point, src/listen.ts unless a test runs another version of the service.
export async function startService(databaseUrl: string, env: Record<string, string> = {}, script = LISTEN_SCRIPT): Promise<ServiceProcess> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-process-'));
  // Node itself with tsx's loader, as in production: tsx's command-line wrapper would stand between the signals and
  // the service, and ends a child that is slow to confirm a signal with SIGKILL.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: SERVICE_ROOT,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      HOST: '127.0.0.1',
      PORT: '0',
      ZORVIK_DEV: '1',
      ZORVIK_SCRYPT_N: '16',
      ZORVIK_LOG_LEVEL: 'warn',
      ZORVIK_UPLOADS: path.join(folder, 'none'),
      ZORVIK_WEB_DIST: path.join(folder, 'none'),
      // Tests that want the grace period before a process stops listening set it.
      ZORVIK_STOP_GRACE_S: '0',
      // Set, so listen.ts runs in this process rather than forking.
      UV_THREADPOOL_SIZE: '4',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const address = await new Promise<string>((resolve, reject) => {
    // A process that did not start in time is ended, so that it cannot outlive the test.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`service did not start:\n${output}`));
    }, 60_000);
    const look = () => {
      const found = /listening on (http:\/\/[\d.]+:\d+|unix:\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout.on('data', look);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
  child.once('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
  return { address, child, output: () => output };
}

export async function stopService(service: ServiceProcess): Promise<void> {
  if (service.child.exitCode !== null) return;
  const exited = new Promise((resolve) => service.child.once('exit', resolve));
  service.child.kill('SIGTERM');
  await exited;
}

export interface Answer {
  status: number;
  body: any;
}

export async function call(service: ServiceProcess, route: string, body: object): Promise<Answer> {
  const response = await fetch(service.address + route, {
    method: 'POST',
    headers: { authorization: APP_AUTH, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

// A payment notification, signed with the development secret as the operator's adapter signs it.
export async function notify(service: ServiceProcess, payment: object): Promise<Answer> {
  const body = JSON.stringify(payment);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const response = await fetch(service.address + '/payments/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signPayment(DEV_PAYMENT_SECRET, timestamp, body) },
    body,
  });
  return { status: response.status, body: await response.json() };
}

// The test's own connection to the database, for setting up and checking what the processes did.
export async function openTestStore(databaseUrl: string): Promise<{ store: Store; repos: Repositories }> {
  const store = await openPostgresStore({ url: databaseUrl, poolSize: 4, statementTimeoutMs: 10_000, onPoolError: () => {} });
  return { store, repos: createRepositories(store) };
}
