// The service itself; started by server.ts once libuv's thread pool has its size.
import Fastify from 'fastify';
import serviceApp, { serverOptions } from './app.ts';
import { configWarnings, DEV_PAYMENT_SECRET, loadConfig } from './config.ts';
import { LISTEN_BACKLOG } from './limits.ts';
import { seedDemoData } from './seed.ts';

const config = loadConfig();
const server = Fastify(serverOptions(config));
await server.register(serviceApp, { config });

// Stops listening at once and answers 503 (/ready too) on the connections still open; the requests in flight
// finish, up to the drain time-out, and then the database pool closes.
let closing = false;
async function shutDown(signal: string) {
  if (closing) return;
  closing = true;
  server.log.info(`${signal} received: closing`);
  const forced = setTimeout(() => {
    server.log.warn('requests still running at the end of the drain time-out: ending anyway');
    process.exit(1);
  }, config.drainTimeoutMs);
  forced.unref();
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
  const address = await server.listen({ host: config.host, port: config.port, backlog: LISTEN_BACKLOG });
  console.log(startBanner(address, config.dev, seeded));
} catch (error) {
  server.log.error(error);
  process.exit(1);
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
    `Record a UPI payment: (cd service && npm run pay -- 150 [--ref CODE])`,
    ``,
  );
  return lines.join('\n');
}
