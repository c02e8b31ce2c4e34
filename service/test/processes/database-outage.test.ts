import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { DATABASE_UNAVAILABLE } from '../../src/plugins/error-handler.ts';
import { createCluster } from '../support/postgres-cluster.ts';
import { TEST_POSTGRES } from '../support/postgres-schema.ts';
import { type Answer, call, openTestStore, startService, stopService } from '../support/service-processes.ts';

const PRICE = 100;
const START_BALANCE = 1_000_000;

// Its own cluster: the other tests' cluster keeps running while this one is stopped.
describe('a database outage during purchases', { skip: !TEST_POSTGRES && 'needs PostgreSQL (npm test starts one)' }, () => {
  test('every acknowledged purchase is kept, none is half applied, and the processes serve again by themselves', async (t) => {
    const cluster = await createCluster();
    t.after(() => cluster.destroy());
    const services = await Promise.all([startService(cluster.url), startService(cluster.url)]);
    const { store, repos } = await openTestStore(cluster.url);
    t.after(async () => {
      await Promise.all(services.map(stopService));
      await store.close();
    });
    const hackId = await repos.hacks.add({
      name: 'Outage', image: '/uploads/x.png', description1: '', description7: '',
      customerPrice1: 150, customerPrice7: 700, agentPrice1: PRICE, agentPrice7: 500,
    });
    await repos.keys.addStock(hackId, Array.from({ length: 3000 }, (_, i) => ({ validity: 1 as const, key: `OUT-${i}` })));
    await repos.referrals.add('OUTAGETESTQQ', Date.now());
    await repos.users.createAgent(
      { role: 'agent', name: 'Agent', email: 'outage@example.com', phone: '9123456780', passwordHash: 'x', verified: true },
      'OUTAGETESTQQ',
      Date.now(),
    );
    const agentId = (await repos.users.findByEmail('agent', 'outage@example.com'))!.id;
    await repos.users.topUp(agentId, START_BALANCE, Date.now());

    type Phase = 'before' | 'down' | 'after';
    let phase: Phase = 'before';
    let running = true;
    const answers: (Answer & { phase: Phase; process: number })[] = [];
    const worker = async (index: number) => {
      for (let i = 0; running; i++) {
        const process = (index + i) % services.length;
        const answer = await call(services[process], '/agent/getkey', { userId: agentId, hackId, quantity: '1', validity: '1' });
        answers.push({ ...answer, phase, process });
      }
    };
    const workers = Array.from({ length: 8 }, (_, i) => worker(i));

    while (answers.length < 50) await sleep(10);
    phase = 'down';
    cluster.stop();
    // The load balancer hears it: the processes answer but are not ready.
    for (const service of services) {
      assert.equal((await fetch(`${service.address}/health`)).status, 200);
      assert.equal((await fetch(`${service.address}/ready`)).status, 503);
    }
    await sleep(1500);
    cluster.start();
    phase = 'after';
    // Served again by every process, without a restart.
    const servedAfter = (process: number) =>
      answers.filter((answer) => answer.phase === 'after' && answer.process === process && answer.status === 200).length;
    for (let waited = 0; !services.every((_, process) => servedAfter(process) >= 5); waited += 50) {
      assert.ok(waited < 30_000, 'the processes did not serve again within 30 s');
      await sleep(50);
    }
    running = false;
    await Promise.all(workers);

    const refused = answers.filter((answer) => answer.status !== 200);
    assert.ok(refused.length > 0, 'the outage was seen');
    for (const answer of refused) assert.deepEqual(answer, { ...answer, status: 503, body: { statusCode: 503, message: DATABASE_UNAVAILABLE } });
    const acknowledged = answers.length - refused.length;
    t.diagnostic(`${acknowledged} purchases acknowledged, ${refused.length} answered 503 during the outage`);

    const { rows: [books] } = await sql<{ batches: number; spent: number; quantity: number; sold: number; balance: number }>`
      SELECT (SELECT count(*) FROM agent_batches WHERE agent_id = ${agentId}) AS batches,
        (SELECT coalesce(sum(amount), 0) FROM agent_batches WHERE agent_id = ${agentId})::bigint AS spent,
        (SELECT coalesce(sum(quantity), 0) FROM agent_batches WHERE agent_id = ${agentId})::bigint AS quantity,
        (SELECT count(*) FROM keys WHERE sold_to = ${agentId}) AS sold,
        (SELECT balance FROM users WHERE id = ${agentId}) AS balance`.execute(store.db);
    // Every acknowledged purchase is there; one whose reply was lost with its connection may be there too.
    assert.ok(books.batches >= acknowledged && books.batches <= acknowledged + refused.length, JSON.stringify({ books, acknowledged }));
    // None half applied: each purchase took its money, its key and its record together.
    assert.deepEqual([books.quantity, books.sold, books.spent], [books.batches, books.batches, books.batches * PRICE]);
    assert.equal(books.balance + books.spent, START_BALANCE);
  });
});
