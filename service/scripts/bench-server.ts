// Child process of the benchmark: the full service on a fresh database, and a bare Fastify route beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import serviceApp, { serverOptions } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

// Enough users for each to poll only every few seconds at the throughput the poll reaches.
const USERS = Number(process.env.BENCH_USERS ?? 30000);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
const config = loadConfig({
  ...process.env,
  ZORVIK_DB: path.join(folder, 'bench.db'),
  ZORVIK_UPLOADS: path.join(folder, 'uploads'),
  ZORVIK_WEB_DIST: path.join(folder, 'no-web-build'),
  ZORVIK_DEV: '0',
  ZORVIK_LOG_LEVEL: 'warn',
});

const service = Fastify(serverOptions(config));
await service.register(serviceApp, { config });
await service.ready();

const hackId = await service.repos.hacks.add({
  name: 'Bench Hack', image: '/uploads/bench.png', description1: '', description7: '',
  customer_price1: 150, customer_price7: 700, agent_price1: 100, agent_price7: 500,
});
const now = Date.now();
const userIds: string[] = [];
for (let i = 0; i < USERS; i++) {
  const id = await service.repos.users.createCustomer(
    { role: 'customer', name: `User ${i}`, email: `bench${i}@example.com`, phone: '9876543210', passwordHash: 'x', verified: true },
    now,
  );
  userIds.push(id!);
}
// Payments of other amounts, so the polls search a table that is not empty.
for (let i = 0; i < 500; i++) await service.repos.payments.record(200 + i, 'payer', now - i * 1000);

const bare = Fastify({ bodyLimit: 1024 * 1024 });
bare.post('/bare', async () => ({ statusCode: 200, message: 'ok', paymentStatus: false }));

await service.listen({ host: '127.0.0.1', port: 0 });
await bare.listen({ host: '127.0.0.1', port: 0 });
const portOf = (server: typeof bare) => (server.server.address() as { port: number }).port;
process.stdout.write(JSON.stringify({ servicePort: portOf(service), barePort: portOf(bare), hackId, userIds }) + '\n');

process.on('SIGTERM', async () => {
  await Promise.all([service.close(), bare.close()]);
  fs.rmSync(folder, { recursive: true, force: true });
  process.exit(0);
});
