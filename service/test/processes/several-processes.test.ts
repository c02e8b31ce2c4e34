import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { migrations } from '../../src/db/migrations.ts';
import { paymentReference } from '../../src/lib/payment-runs.ts';
import { DEMO_CUSTOMER } from '../../src/seed.ts';
import { freshSchemaUrl, TEST_POSTGRES } from '../support/postgres-schema.ts';
import { call, notify, openTestStore, type ServiceProcess, startService, stopService } from '../support/service-processes.ts';

const PROCESSES = 4;

async function processes(t: TestContext, count = PROCESSES) {
  const url = await freshSchemaUrl();
  // Every page here comes from one address.
  const services = await Promise.all(Array.from({ length: count }, () => startService(url, { ZORVIK_HOLDS_PER_CLIENT: '1000' })));
  const { store, repos } = await openTestStore(url);
  t.after(async () => {
    await Promise.all(services.map(stopService));
    await store.close();
  });
  // Round robin, as a load balancer spreads requests.
  const on = (i: number): ServiceProcess => services[i % services.length];
  return { url, services, store, repos, on };
}

async function customers(repos: Awaited<ReturnType<typeof openTestStore>>['repos'], count: number, tag: string) {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = await repos.users.createCustomer(
      { role: 'customer', name: `Buyer ${i}`, email: `${tag}${i}@example.com`, phone: '9876543210', passwordHash: 'x', verified: true },
      Date.now(),
    );
    ids.push(id!);
  }
  return ids;
}

async function newHack(repos: Awaited<ReturnType<typeof openTestStore>>['repos'], keys: number, tag: string) {
  const hackId = await repos.hacks.add({
    name: `Hack ${tag}`, image: '/uploads/x.png', description1: '', description7: '',
    customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
  });
  const stocked = Array.from({ length: keys }, (_, i) => ({ validity: 1 as const, key: `${tag}-KEY-${i}` }));
  await repos.keys.addStock(hackId, stocked);
  return { hackId, keys: stocked.map((entry) => entry.key) };
}

describe('several service processes on one PostgreSQL database', { skip: !TEST_POSTGRES && 'needs PostgreSQL (npm test starts one)' }, () => {
  test('1,000 parallel purchases for 100 keys hand out exactly 100 distinct keys', async (t) => {
    const { store, repos, on } = await processes(t);
    const { hackId, keys } = await newHack(repos, 100, 'P');
    const buyers = await customers(repos, 1000, 'buyer');
    // Payments each buyer's payment page has claimed already.
    const now = Date.now();
    await store.db
      .insertInto('payments')
      .values(buyers.map((userId, i) => ({
        trnsId: `T${String(i).padStart(11, '0')}`, amount: 150, payer: 'UPI payer', receivedAt: now,
        claimedBy: userId, claimedHack: hackId, claimedValidity: 1, claimedStart: now,
      })))
      .execute();
    const answers = await Promise.all(
      buyers.map((userId, i) =>
        call(on(i), '/customer/IsPaymentOk', { userId, trnsId: `T${String(i).padStart(11, '0')}`, gameId: hackId, keyValidity: 1 }),
      ),
    );
    const sold = answers.filter((answer) => answer.status === 200).map((answer) => answer.body.data.key);
    assert.equal(sold.length, 100);
    assert.deepEqual([...sold].sort(), [...keys].sort());
    assert.ok(answers.filter((answer) => answer.status !== 200).every((answer) => answer.status === 409));
    const used = (await repos.payments.list()).filter((payment) => payment.used);
    assert.equal(used.length, 100);
  });

  test('200 parallel agent purchases never take the balance below zero; balance and spending add up', async (t) => {
    const { repos, on } = await processes(t);
    const { hackId } = await newHack(repos, 1200, 'A');
    const referral = 'PROCESSTESTQ';
    await repos.referrals.add(referral, Date.now());
    await repos.users.createAgent(
      { role: 'agent', name: 'Agent', email: 'agent@example.com', phone: '9123456780', passwordHash: 'x', verified: true },
      referral,
      Date.now(),
    );
    const agent = (await repos.users.findByEmail('agent', 'agent@example.com'))!;
    const startBalance = 10_000;
    await repos.users.topUp(agent.id, startBalance, Date.now());
    const quantities = Array.from({ length: 200 }, (_, i) => (i % 10) + 1);
    const answers = await Promise.all(
      quantities.map((quantity, i) =>
        call(on(i), '/agent/getkey', { userId: agent.id, hackId, quantity: String(quantity), validity: '1' }),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 402));
    const spent = answers.reduce((sum, answer, i) => sum + (answer.status === 200 ? quantities[i] * 100 : 0), 0);
    assert.ok(answers.some((answer) => answer.status === 402), 'demand exceeded the balance');
    const balance = (await repos.users.findById(agent.id))!.balance;
    assert.ok(balance >= 0);
    assert.equal(balance + spent, startBalance);
    const taken = await repos.keys.keysTakenBy(agent.id);
    assert.equal(taken.length, spent / 100);
    assert.equal(new Set(taken).size, taken.length);
  });

  test('one payment, claimed by its page and confirmed 50 times from different processes, gives one key', async (t) => {
    const { repos, on } = await processes(t);
    const { hackId } = await newHack(repos, 10, 'C');
    const [userId] = await customers(repos, 1, 'payer');
    const startTime = String(Date.now());
    const poll = (i: number) =>
      call(on(i), '/customer/checkpayments', { userId, startTime, endTime: String(Date.now()), amount: '150', gameId: hackId, keyValidity: 1 });
    assert.equal((await poll(0)).body.paymentStatus, false);
    const payment = (await notify(on(1), { utr: 'ONEPAYMENT1', amount: 150, note: paymentReference(userId, startTime) })).body;
    const claimed = await poll(2);
    assert.deepEqual([claimed.body.paymentStatus, claimed.body.trnsId], [true, payment.trnsId]);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(on(i), '/customer/IsPaymentOk', { userId, trnsId: payment.trnsId, gameId: hackId, keyValidity: 1 }),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 200));
    assert.equal(new Set(answers.map((answer) => answer.body.data.key)).size, 1);
    assert.equal((await repos.keys.unsoldKeys(hackId, 1)).length, 9);
  });

  test('400 pages opening at once over four processes for 100 keys: 100 hold distinct keys, their payments sell those', async (t) => {
    const { repos, on } = await processes(t);
    const { hackId, keys } = await newHack(repos, 100, 'H');
    const buyers = await customers(repos, 400, 'holder');
    const startTime = String(Date.now());
    const firstPolls = await Promise.all(
      buyers.map((userId, i) =>
        call(on(i), '/customer/checkpayments', { userId, startTime, endTime: startTime, amount: '150', gameId: hackId, keyValidity: 1 }),
      ),
    );
    const holders = buyers.filter((_, i) => firstPolls[i].status === 200);
    assert.equal(holders.length, 100);
    assert.ok(firstPolls.filter((answer) => answer.status !== 200).every((answer) => answer.status === 409));
    // Half the payments carry their page's reference; each is also sent twice, to different processes.
    const payments = await Promise.all(
      holders.flatMap((userId, i) => {
        const payment = { utr: `HOLD${i}`, amount: 150, note: i % 2 ? paymentReference(userId, startTime) : 'UPI' };
        return [notify(on(i), payment), notify(on(i + 1), payment)];
      }),
    );
    assert.ok(payments.every((answer) => answer.status === 200));
    const history = await repos.payments.list();
    assert.equal(history.length, 100, 'each UTR once');
    // The references found their customers; the others went to no one.
    const sold = history.filter((payment) => payment.used);
    assert.equal(sold.length, 50);
    const bought = (await Promise.all(holders.map((userId) => repos.payments.purchases(userId)))).flat().map((row) => row.key);
    assert.equal(bought.length, 50);
    assert.equal(new Set(bought).size, 50);
    assert.ok(bought.every((key) => keys.includes(key)));
  });

  test('two processes starting at once on a new database apply each migration once', async (t) => {
    const { store, services } = await processes(t, 2);
    // Seeded before listening: the demo accounts answer the very first request.
    const demo = { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password };
    for (const service of services) assert.equal((await call(service, '/customer/login', demo)).status, 200);
    for (const service of services) assert.equal((await call(service, '/getUpdate', { data: '1.0.0+1' })).status, 200);
    const { rows } = await sql<{ version: number; n: number }>`
      SELECT version, count(*) AS n FROM schema_migrations GROUP BY version ORDER BY version`.execute(store.db);
    assert.deepEqual(rows, migrations.map((step) => ({ version: step.version, n: 1 })));
    // The demo data is seeded once too.
    assert.equal((await store.db.selectFrom('hacks').select('id').execute()).length, 4);
  });
});
