import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, type WriteStream } from 'node:fs';
import { join } from 'node:path';

import { serviceRoot } from './paths';

export interface DevServiceOptions {
  port: number;
  workDir: string;
}

const readyLine = 'Zorvik service listening on';
const startTimeoutMs = 60_000;

// The development service as a child process on a database file of this run, so it can be
// stopped and started again (also with other settings) without losing the journeys' accounts.
export class DevService {
  private child: ChildProcess | null = null;
  private readonly log: WriteStream;

  constructor(private readonly options: DevServiceOptions) {
    this.log = createWriteStream(join(options.workDir, 'service.log'), { flags: 'a' });
  }

  get url(): string {
    return `http://127.0.0.1:${this.options.port}`;
  }

  async start(extraEnv: Record<string, string> = {}): Promise<void> {
    if (this.child) throw new Error('the service is already running');
    const { port, workDir } = this.options;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serviceRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        ZORVIK_DEV: '1',
        ZORVIK_DB: join(workDir, 'zorvik.db'),
        ZORVIK_UPLOADS: join(workDir, 'uploads'),
        // A folder without index.html: the app is served by the harness, not by the service.
        ZORVIK_WEB_DIST: join(workDir, 'no-web-build'),
        ZORVIK_LOG_LEVEL: 'warn',
        // Every journey signs the demo accounts in from this one address; the limits themselves are the service tests'.
        ZORVIK_LIMIT_PER_EMAIL_CLIENT: '1000',
        ZORVIK_LIMIT_PER_EMAIL: '1000',
        ZORVIK_LIMIT_REGISTRATIONS_PER_CLIENT: '1000',
        ZORVIK_HOLDS_PER_CLIENT: '1000',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    child.stderr.pipe(this.log, { end: false });
    await new Promise<void>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error(`the service did not start in ${startTimeoutMs} ms`)), startTimeoutMs);
      child.stdout.on('data', (chunk: Buffer) => {
        this.log.write(chunk);
        seen += chunk.toString();
        if (seen.includes(readyLine) && seen.includes('Record a UPI payment')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        this.child = null;
        reject(new Error(`the service ended with ${code} while starting; see ${join(workDir, 'service.log')}`));
      });
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(killer);
  }

  async restart(extraEnv: Record<string, string> = {}): Promise<void> {
    await this.stop();
    await this.start(extraEnv);
  }
}
