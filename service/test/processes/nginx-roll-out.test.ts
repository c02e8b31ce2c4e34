// The repository's nginx configuration in front of two processes on Unix sockets, both replaced under load in the
// README's order: every request must be answered.
import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { SecretHasher } from '../../src/lib/passwords.ts';
import { APP_AUTH, STRONG_PASSWORD } from '../helper.ts';
import { freshSchemaUrl, TEST_POSTGRES } from '../support/postgres-schema.ts';
import { openTestStore, type ServiceProcess, startService, stopService } from '../support/service-processes.ts';

/**
 * Resolved from this module's own URL, so the deploy folder is found whatever directory the tests
 * are started from.
 */
const DEPLOY = fileURLToPath(new URL('../../deploy/', import.meta.url));
const CUSTOMERS = 100;
const RATE = 200; // requests a second: reads, sign-ins and payment polls
const MAX_REQUESTS = 20_000; // the load's bound, far above what a roll-out takes
/**
 * Answers to collect before the roll-out starts and again after it ends. At 200 requests a second,
 * 400 take about 2 s on each side.
 */
const SETTLED = 400;
const METRICS_TOKEN = 'scraped-through-the-loopback-listener'; // answers before the roll-out starts and after it ends

// The deployed files with this machine's paths: each replacement must find its text, or the test would try another file.
function deployedConfig(folder: string, ports: { http: number; https: number; scrape: number }): void {
  // The pairs run in order, each on the result of the one before, so a text that an earlier pair
  // has already changed is no longer there to match.
  const replace = (text: string, pairs: [string, string][]) =>
    pairs.reduce((result, [from, to]) => {
      assert.ok(result.includes(from), `the nginx example no longer holds "${from}"`);
      return result.replaceAll(from, to);
    }, text);
  // The two IPv6 listeners are removed rather than moved, since every request here goes to
  // 127.0.0.1. The other listeners get free ports, and the sockets, certificate and access log
  // move into the test's folder.
  const site = replace(fs.readFileSync(path.join(DEPLOY, 'nginx-zorvik.conf'), 'utf8'), [
    ['unix:/run/zorvik-4101/http.sock', `unix:${folder}/4101.sock`],
    ['unix:/run/zorvik-4102/http.sock', `unix:${folder}/4102.sock`],
    ['    listen [::]:80;\n', ''],
    ['    listen [::]:443 ssl http2;\n', ''],
    ['listen 80;', `listen 127.0.0.1:${ports.http};`],
    ['listen 443 ssl http2;', `listen 127.0.0.1:${ports.https} ssl http2;`],
    ['listen 127.0.0.1:9180;', `listen 127.0.0.1:${ports.scrape};`],
    ['/etc/letsencrypt/live/shop.example.com/', `${folder}/`],
    ['/var/log/nginx/zorvik.access.log', `${folder}/access.log`],
    ['/etc/nginx/zorvik-proxy.conf', path.join(DEPLOY, 'nginx-zorvik-proxy.conf')],
  ]);
  fs.writeFileSync(path.join(folder, 'zorvik.conf'), site);
  // What Debian's /etc/nginx/nginx.conf gives the site, in the test's folder, as root reaching root's sockets.
  fs.writeFileSync(
    path.join(folder, 'nginx.conf'),
    `daemon off;
user root;
worker_processes 2;
pid ${folder}/nginx.pid;
error_log ${folder}/error.log warn;
events { worker_connections 1024; }
http {
    types { text/html html; }
    client_body_temp_path ${folder}/body;
    proxy_temp_path ${folder}/proxy;
    fastcgi_temp_path ${folder}/fastcgi;
    uwsgi_temp_path ${folder}/uwsgi;
    scgi_temp_path ${folder}/scgi;
    include ${folder}/zorvik.conf;
}
`,
  );
  // A self-signed certificate for one day. The client later reads fullchain.pem as its only
  // authority and checks the host against subjectAltName, so that name must match the servername
  // it sends. With -nodes the key has no passphrase, and nginx starts without asking for one.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=shop.example.com',
    '-addext', 'subjectAltName=DNS:shop.example.com', '-keyout', path.join(folder, 'privkey.pem'), '-out', path.join(folder, 'fullchain.pem')], { stdio: 'ignore' });
}

/**
 * Port 0 lets the system choose. All servers stay open until every port has been read, so no port
 * comes twice, and all are closed before the return so that nginx can bind them.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: count }, async () => {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return server;
  }));
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves for every HTTP status, 503 included, and rejects when the request itself errors, such
 * as on a refused connection. A body only adds the JSON content type: the caller still has to name
 * the method, or it goes out as GET.
 */
function request(options: https.RequestOptions & { body?: object }, transport: typeof http | typeof https = https): Promise<Answer> {
  const body = options.body ? JSON.stringify(options.body) : undefined;
  return new Promise((resolve, reject) => {
    const sent = transport.request({ ...options, headers: { ...options.headers, ...(body ? { 'content-type': 'application/json' } : {}) } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: text }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

// Straight to a process's socket, as the README's roll-out asks each process whether it is ready.
async function waitReady(socketPath: string) {
  for (let i = 0; i < 400; i++) {
    // A socket that is missing or refuses counts as status 0, so a process still starting is asked
    // again instead of ending the wait. 400 looks 50 ms apart give it at least 20 s.
    const status = await request({ socketPath, path: '/ready' }, http).then((answer) => answer.status, () => 0);
    if (status === 200) return;
    await sleep(50);
  }
  assert.fail(`${socketPath} never became ready`);
}

// Debian's nginx (in /usr/sbin, which a PATH may leave out), checked first: nginx -t names a directive it does not know.
const NGINX = fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';
/**
 * The check runs synchronously and throws on a bad configuration, with nginx's message on the
 * test's own output. As the configuration says "daemon off", the child returned is nginx's master
 * process itself, so signals and the exit event belong to it.
 */
function startNginx(folder: string): ChildProcess {
  const args = ['-c', path.join(folder, 'nginx.conf'), '-p', folder, '-e', path.join(folder, 'error.log')];
  execFileSync(NGINX, ['-t', '-q', ...args], { stdio: ['ignore', 'inherit', 'inherit'] });
  return spawn(NGINX, args, { stdio: 'ignore' });
}

describe('a roll-out behind the nginx example', { skip: !TEST_POSTGRES && 'needs PostgreSQL (npm test starts one)' }, () => {
  test('both processes replaced in turn under 200 requests a second: every request answered', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-nginx-'));
    const [httpPort, httpsPort, scrapePort] = await freePorts(3);
    deployedConfig(folder, { http: httpPort, https: httpsPort, scrape: scrapePort });
    const url = await freshSchemaUrl();
    // The number names the socket file that the site configuration points at, so a replacement
    // started with the same number takes the same place behind nginx. The limits are raised
    // because the whole load comes from one machine and signs the same 100 customers in again and
    // again.
    const env = (port: number) => ({
      ZORVIK_SOCKET: path.join(folder, `${port}.sock`),
      // Production's grace period (development mode has none).
      ZORVIK_STOP_GRACE_S: '5',
      ZORVIK_LIMIT_PER_EMAIL: '100000',
      ZORVIK_LIMIT_PER_EMAIL_CLIENT: '100000',
      ZORVIK_LIMIT_PER_CLIENT: '100000',
      ZORVIK_METRICS_TOKEN: METRICS_TOKEN,
    });
    // Holds just the processes to stop at the end. The roll-out takes an entry out once its
    // process has stopped, so a replacement that fails to start leaves no stopped process here.
    const running = new Map<number, ServiceProcess>();
    const { store, repos } = await openTestStore(url);
    t.after(async () => {
      await Promise.all([...running.values()].map(stopService));
      await store.close();
      fs.rmSync(folder, { recursive: true, force: true });
    });

    const hackId = await repos.hacks.add({
      name: 'Behind nginx', image: '/uploads/x.png', description1: '', description7: '',
      customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
    });
    const passwordHash = await new SecretHasher(16, 1).hash(STRONG_PASSWORD);
    const customers: string[] = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      const email = `behind${i}@example.com`;
      customers.push((await repos.users.createCustomer({ role: 'customer', name: `Buyer ${i}`, email, phone: '9876543210', passwordHash, verified: true }, Date.now()))!);
    }

    // A key for each customer's payment page to hold.
    await repos.keys.addStock(hackId, customers.map((_, i) => ({ validity: 1 as const, key: `NGINX-KEY-${i}` })));
    for (const port of [4101, 4102]) running.set(port, await startService(url, env(port)));
    const nginx = startNginx(folder);
    t.after(async () => {
      // A process that has already exited sends no second exit event, and waiting for one would
      // hang the clean-up.
      if (nginx.exitCode !== null) return;
      nginx.kill('SIGQUIT');
      await once(nginx, 'exit');
    });
    const ca = fs.readFileSync(path.join(folder, 'fullchain.pem'));
    const agent = new https.Agent({ keepAlive: true, maxSockets: 64, ca });
    t.after(() => agent.destroy());
    // The connection goes to the loopback address, while servername makes TLS ask for and verify
    // the certificate's name.
    const secure = { host: '127.0.0.1', port: httpsPort, servername: 'shop.example.com', agent };
    const get = (route: string) => request({ ...secure, path: route, headers: { host: 'shop.example.com' } });
    const through = (route: string, body: object) =>
      request({ ...secure, method: 'POST', path: route, body, headers: { host: 'shop.example.com', authorization: APP_AUTH } });
    // nginx answers once it listens.
    for (let i = 0; i < 400 && (await get('/health').then(() => false, () => true)); i++) await sleep(50);

    // The proxy's own answers: no version, HSTS over HTTPS only, the plain port sending to HTTPS.
    const health = await get('/health');
    assert.deepEqual([health.status, health.headers.server, health.headers['strict-transport-security']], [200, 'nginx', 'max-age=31536000']);
    const plain = await request({ host: '127.0.0.1', port: httpPort, path: '/health', headers: { host: 'shop.example.com' } }, http);
    assert.deepEqual([plain.status, plain.headers.location, plain.headers['strict-transport-security']], [301, 'https://shop.example.com/health', undefined]);
    // The public listener must not pass the metrics on. They are reached through the scrape
    // listener below.
    assert.equal((await get('/metrics')).status, 404);
    // Each process's metrics and readiness on the loopback listener: its own token still opens /metrics.
    const scrape = (route: string, authorization = '') =>
      request({ host: '127.0.0.1', port: scrapePort, path: route, headers: { authorization } }, http).then((answer) => answer.status);
    assert.deepEqual(
      [await scrape('/4101/ready'), await scrape('/4102/ready'), await scrape('/4101/metrics'), await scrape('/4102/metrics', `Bearer ${METRICS_TOKEN}`)],
      [200, 200, 401, 200],
    );

    // The load: a paced stream of reads, sign-ins and payment polls, each answered 200 or counted as failed.
    const failures: string[] = [];
    let sent = 0;
    // Counts failed requests too, so the waits on it move on even when answers are bad.
    let answered = 0;
    const kinds = { reads: 0, signIns: 0, polls: 0 };
    // Taken once, so every poll of a customer repeats the same start time, as one open page would.
    const startTime = String(Date.now());
    const one = (n: number) => {
      // Of ten requests four are reads, three sign-ins and three polls: n = 23 is a read, 25 a
      // sign-in, 28 a poll. At 200 a second that makes 60 polls, so 100 customers come round in
      // about 1.7 s.
      const kind = n % 10 < 4 ? 'reads' : n % 10 < 7 ? 'signIns' : 'polls';
      // Customers in turn within each kind: each polls every 1.7 s, as a payment page does (within the poll's pace).
      const customer = kinds[kind]++ % CUSTOMERS;
      const userId = customers[customer];
      const call =
        kind === 'reads' ? through('/gethacks', { userId })
        : kind === 'signIns' ? through('/customer/login', { email: `behind${customer}@example.com`, password: STRONG_PASSWORD })
        : through('/customer/checkpayments', { userId, startTime, endTime: String(Date.now() + 300_000), amount: '150', gameId: hackId, keyValidity: 1 });
      // Both outcomes are handled here, so this promise does not reject, and one lost request
      // cannot end the load early.
      return call.then(
        (answer) => void (answer.status !== 200 && failures.push(`${kind} ${answer.status} at ${since()}: ${answer.body.slice(0, 120)}`)),
        (error: Error) => void failures.push(`${kind} no answer at ${since()}: ${error.message}`),
      ).finally(() => answered++);
    };
    const since = () => `${((performance.now() - began) / 1000).toFixed(2)} s`;
    const inFlight = new Set<Promise<void>>();
    let loading = true;
    const began = performance.now();
    // The pace follows the clock, not the answers, so a slow service does not slow the load down.
    // After 1.5 s 300 requests are due; if 290 were sent, the missing ten go out at once.
    const load = (async () => {
      while (loading && sent < MAX_REQUESTS) {
        const due = Math.floor(((performance.now() - began) / 1000) * RATE);
        while (sent < due && sent < MAX_REQUESTS) {
          const pending = one(sent++);
          inFlight.add(pending);
          void pending.finally(() => inFlight.delete(pending));
        }
        await sleep(5);
      }
    })();
    // Also returns when the load reaches its bound, so that a stalled service ends in a failed
    // assertion below and not in an endless wait.
    const untilAnswered = async (count: number) => {
      while (answered < count && sent < MAX_REQUESTS) await sleep(20);
    };

    await untilAnswered(SETTLED);
    const rollStart = performance.now();
    // The README's order: restart one process, wait until it is ready, then the next.
    const phases: string[] = [];
    for (const port of [4101, 4102]) {
      phases.push(`${port} stopping at ${since()}`);
      // One at a time: the other process must be up to take the requests while this one is away.
      await stopService(running.get(port)!);
      phases.push(`${port} stopped at ${since()}`);
      running.delete(port);
      running.set(port, await startService(url, env(port)));
      await waitReady(path.join(folder, `${port}.sock`));
      phases.push(`${port} ready at ${since()}`);
    }
    const rollSeconds = (performance.now() - rollStart) / 1000;
    // The target is fixed at the call: 400 more answers than there were when the second process
    // became ready.
    await untilAnswered(answered + SETTLED);
    loading = false;
    // The sender has to finish first. Promise.all looks at the set once, and a request added later
    // would not be waited for.
    await load;
    await Promise.all(inFlight);
    const seconds = (performance.now() - began) / 1000;

    const logged = fs.readFileSync(path.join(folder, 'access.log'), 'utf8').split('\n').filter(Boolean);
    t.diagnostic(
      `${sent} requests in ${seconds.toFixed(1)} s (${(sent / seconds).toFixed(0)}/s: ${kinds.reads} reads, ${kinds.signIns} sign-ins, ` +
        `${kinds.polls} polls); roll-out of both processes ${rollSeconds.toFixed(1)} s; ${failures.length} failed`,
    );
    // Shown only to explain a failure. An error nginx logged does not fail the test by itself;
    // what the client received decides.
    const proxyErrors = fs.readFileSync(path.join(folder, 'error.log'), 'utf8').split('\n').filter((line) => /\[error\]/.test(line));
    // The phase times and the failure times come from the same clock, so the message shows which
    // step a lost request fell into.
    assert.deepEqual(failures, [], [...phases, ...proxyErrors.slice(0, 5)].join('\n'));
    assert.ok(sent < MAX_REQUESTS, 'the roll-out ended within the bound of the load');
    // At least, not exactly: the log may also hold the requests made before the load began.
    assert.ok(logged.length >= sent, 'every request in the access log');
  });
});
