// Child process of the benchmark: the full service on a fresh database, and a bare Fastify route beside it.
// Settings (credentials, limits, UV_THREADPOOL_SIZE) come from the benchmark's environment.
import fs from 'node:fs';
import Fastify from 'fastify';
import serviceApp, { serverOptions } from '../src/app.ts';
import { storeNamedImage } from '../src/lib/images.ts';
import { solidPng } from '../src/lib/solid-png.ts';
import { LISTEN_BACKLOG } from '../src/limits.ts';
import { benchServerConfig } from './bench-settings.ts';

// Enough users for each to poll only every few seconds at the throughput the poll reaches.
const USERS = Number(process.env.BENCH_USERS ?? 30000);
const { config, folder } = benchServerConfig('zorvik-bench-');

const service = Fastify(serverOptions(config));
await service.register(serviceApp, { config });
await service.ready();

// Another process of a benchmark on one PostgreSQL database (BENCH_ATTACH=1) serves the data the first one made.
async function seed() {
  const hackId = await service.repos.hacks.add({
    name: 'Bench Hack', image: '/uploads/bench.png', description1: '', description7: '',
    customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
  });
  const now = Date.now();
  const userIds: string[] = [];
  // A hundred at a time: PostgreSQL's pool takes them in parallel.
  for (let i = 0; i < USERS; i += 100) {
    const batch = Array.from({ length: Math.min(100, USERS - i) }, (_, j) =>
      service.repos.users.createCustomer(
        { role: 'customer', name: `User ${i + j}`, email: `bench${i + j}@example.com`, phone: '9876543210', passwordHash: 'x', verified: true },
        now,
      ),
    );
    userIds.push(...((await Promise.all(batch)) as string[]));
  }
  // A signed-up customer with a real password hash, for the login flood, and a picture to fetch beside it.
  const loginEmail = 'flood.target@example.com';
  await service.accounts.register('customer', { name: 'Target', email: loginEmail, phone: '9876543210', password: 'Secret@123' }, '127.0.0.1');
  await service.repos.users.markVerified('customer', loginEmail);
  await storeNamedImage(service.repos.uploads, 'bench.png', solidPng(64, 64, [200, 40, 40]), now);

  // Payments of other amounts, so the polls search a table that is not empty.
  for (let i = 0; i < 500; i++) {
    const payment = { utr: `BENCH${i}`, amount: 200 + i, paise: 0, payer: 'payer', note: null, paidAt: null };
    await service.repos.payments.record(payment, () => now - i * 1000);
  }
  // A key for every user's page to hold.
  for (let i = 0; i < USERS; i += 5000) {
    const keys = Array.from({ length: Math.min(5000, USERS - i) }, (_, j) => ({ validity: 1 as const, key: `BENCH-KEY-${i + j}` }));
    await service.repos.keys.addStock(hackId, keys);
  }
  return { hackId, userIds, loginEmail };
}
const seeded = process.env.BENCH_ATTACH === '1' ? { hackId: '', userIds: [], loginEmail: '' } : await seed();

const bare = Fastify({ bodyLimit: 1024 * 1024 });
bare.post('/bare', async () => ({ statusCode: 200, message: 'ok', paymentStatus: false }));

await service.listen({ host: '127.0.0.1', port: 0, backlog: LISTEN_BACKLOG });
await bare.listen({ host: '127.0.0.1', port: 0 });
const portOf = (server: typeof bare) => (server.server.address() as { port: number }).port;
process.stdout.write(JSON.stringify({ servicePort: portOf(service), barePort: portOf(bare), ...seeded }) + '\n');

process.on('SIGTERM', async () => {
  await Promise.all([service.close(), bare.close()]);
  fs.rmSync(folder, { recursive: true, force: true });
  process.exit(0);
});
