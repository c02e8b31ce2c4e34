// A throw-away PostgreSQL cluster for the tests: initdb and pg_ctl from Debian's package, in a temporary folder, on a
// free loopback port. As root, the server runs as the unprivileged postgres user (initdb refuses root).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const DEBIAN_SERVERS = '/usr/lib/postgresql';

// PG_BIN, or the newest server Debian's packages installed.
function serverBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const versions = fs.existsSync(DEBIAN_SERVERS) ? fs.readdirSync(DEBIAN_SERVERS) : [];
  const installed = versions
    .filter((version) => fs.existsSync(path.join(DEBIAN_SERVERS, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  if (installed.length === 0) throw new Error('PostgreSQL is not installed: apt-get install postgresql, or set PG_BIN');
  return path.join(DEBIAN_SERVERS, installed[0], 'bin');
}
const SERVER_USER = 'postgres';

export interface Cluster {
  url: string;
  start(): void;
  stop(): void;
  destroy(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

interface Layout {
  url: string;
  root: string;
  data: string;
  options: string;
}

const asRoot = process.getuid?.() === 0;

function run(program: string, args: string[]) {
  const command = path.join(serverBin(), program);
  if (asRoot) execFileSync('runuser', ['-u', SERVER_USER, '--', command, ...args], { stdio: 'pipe' });
  else execFileSync(command, args, { stdio: 'pipe' });
}

export async function createCluster(): Promise<Cluster> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-pg-'));
  const data = path.join(root, 'data');
  if (asRoot) execFileSync('chown', [SERVER_USER, root]);
  fs.chmodSync(root, 0o755);
  run('initdb', ['-D', data, '-U', 'zorvik', '--auth=trust', '-E', 'UTF8', '--no-locale']);
  const port = await freePort();
  const options = [
    `-p ${port}`, '-c listen_addresses=127.0.0.1', `-c unix_socket_directories=${root}`, '-c max_connections=400',
    // The cluster lives for one test run: durability across a power cut is not needed, speed is.
    '-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off', '-c shared_buffers=128MB',
  ].join(' ');
  const cluster = clusterAt({ url: `postgres://zorvik@127.0.0.1:${port}/postgres`, root, data, options });
  cluster.start();
  return cluster;
}

function clusterAt({ url, root, data, options }: Layout): Cluster {
  return {
    url,
    start: () => run('pg_ctl', ['-D', data, '-l', path.join(root, 'log'), '-o', options, '-w', 'start']),
    stop: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    destroy: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Stopped already.
      }
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
