// The service itself; started by server.ts once libuv's thread pool has its size.
import fs from 'node:fs';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify from 'fastify';
import serviceApp, { serverOptions } from './app.ts';
import { configWarnings, DEV_PAYMENT_SECRET, loadConfig } from './config.ts';
import { closingListener } from './lib/closing-listener.ts';
import { LISTEN_BACKLOG } from './limits.ts';
import { seedDemoData } from './seed.ts';

const config = loadConfig();
const server = Fastify(serverOptions(config));
await server.register(serviceApp, { config });
const closeListener = closingListener(server.server, config.socketPath);

// First a grace period: still serving, /ready 503 and every reply closing its connection, so the proxy takes this
// process out and drops its idle connections to it (a request it sends on one the process closes would be lost).
// Then it stops listening, serves the requests already sent to it and lets them finish, up to the drain time-out,
// and the database pool closes. A second signal cuts the grace period short.
let closing = false;
const graceCut = new AbortController();
async function shutDown(signal: string) {
  if (closing) return graceCut.abort();
  closing = true;
  server.log.info(`${signal} received: stopping`);
  server.beginStopping();
  await sleep(config.stopGraceMs, undefined, { signal: graceCut.signal }).catch(() => {});
  const forced = setTimeout(() => {
    server.log.warn('requests still running at the end of the drain time-out: ending anyway');
    process.exit(1);
  }, config.drainTimeoutMs);
  forced.unref();
  await closeListener();
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutDown('SIGINT'));
process.on('SIGTERM', () => void shutDown('SIGTERM'));
// Started by server.ts: end with it, even when it was killed outright.
process.on('disconnect', () => void shutDown('launcher gone'));

try {
  // Seeded before listening, so that the demo accounts answer from the first request.
  await server.ready();
  const seeded = config.dev ? await seedDemoData(server) : null;
  const address = await listen();
  console.log(startBanner(address, config.dev, seeded));
} catch (error) {
  server.log.error(error);
  process.exit(1);
}

// On a socket only its owner's group (the proxy's, see the README) may connect. A socket left by a process that
// ended without closing it is in the way: one that answers is not.
async function listen(): Promise<string> {
  const { socketPath } = config;
  if (!socketPath) return server.listen({ host: config.host, port: config.port, backlog: LISTEN_BACKLOG });
  if (fs.existsSync(socketPath) && !(await answers(socketPath))) fs.rmSync(socketPath);
  await server.listen({ path: socketPath, backlog: LISTEN_BACKLOG });
  fs.chmodSync(socketPath, 0o660);
  return `unix:${socketPath}`;
}

function answers(socketPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.connect(socketPath, () => (probe.destroy(), resolve(true)));
    probe.once('error', () => resolve(false));
  });
}

function startBanner(address: string, dev: boolean, seeded: Awaited<ReturnType<typeof seedDemoData>> | null): string {
  const lines = [``, `Zorvik service listening on ${address}`, ...configWarnings(config)];
  if (!dev) return lines.join('\n');
  lines.push(
    `Development mode: OTPs are logged and readable at ${address}/dev/outbox?email=<address>`,
    ``,
    `Demo accounts${seeded?.created ? ' (created now)' : ''}:`,
    ...seeded!.accounts.map((account) => `  ${account.role.padEnd(8)} ${account.email}  password ${account.password}`),
    `Unused referral codes: ${seeded!.referralCodes.join(', ') || '(none left)'}`,
    config.paymentSecret === DEV_PAYMENT_SECRET
      ? `Payment intake: POST ${address}/payments/notify, signed with the development secret "${DEV_PAYMENT_SECRET}"`
      : `Payment intake: POST ${address}/payments/notify, signed with ZORVIK_PAYMENT_SECRET`,
    `Record a UPI payment: (cd service && npm run pay -- 150 --ref CODE), CODE being the reference under the payment page's QR code`,
    ``,
  );
  return lines.join('\n');
}
