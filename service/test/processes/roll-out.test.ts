import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { freshSchemaUrl, TEST_POSTGRES } from '../support/postgres-schema.ts';
import { call, notify, openTestStore, type ServiceProcess, startService, stopService } from '../support/service-processes.ts';

const NEWER_VERSION = fileURLToPath(new URL('../support/newer-version.ts', import.meta.url));

type Repos = Awaited<ReturnType<typeof openTestStore>>['repos'];

async function agentWithBalance(repos: Repos, tag: string, balance: number) {
  await repos.referrals.add(`ROLL${tag}QQQQQQQ`.slice(0, 12), Date.now());
  const email = `${tag.toLowerCase()}@example.com`;
  await repos.users.createAgent(
    { role: 'agent', name: `Agent ${tag}`, email, phone: '9123456780', passwordHash: 'x', verified: true },
    `ROLL${tag}QQQQQQQ`.slice(0, 12),
    Date.now(),
  );
  const { id } = (await repos.users.findByEmail('agent', email))!;
  await repos.users.topUp(id, balance, Date.now());
  return id;
}

// Waits for a condition the test can see, never for a time: at most `tries` looks, 50 ms apart.
async function until(what: string, check: () => Promise<boolean>, tries = 400) {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await sleep(50);
  }
  assert.fail(`${what} did not happen`);
}

const readyStatus = (service: ServiceProcess) =>
  fetch(`${service.address}/ready`).then((response) => response.status, () => 'refused' as const);

describe('stopping and rolling out processes on one PostgreSQL database', { skip: !TEST_POSTGRES && 'needs PostgreSQL (npm test starts one)' }, () => {
  test('on SIGTERM the request in flight completes while a new process on the same database serves at once', async (t) => {
    const url = await freshSchemaUrl();
    // Time-outs far above what the test needs: only the request held below decides when the old one ends.
    const old = await startService(url, { ZORVIK_DRAIN_TIMEOUT_S: '120', ZORVIK_DB_STATEMENT_TIMEOUT_MS: '120000' });
    const { store, repos } = await openTestStore(url);
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    const started = [Promise.resolve(old)];
    t.after(async () => {
      await holder.end();
      for (const service of await Promise.allSettled(started)) {
        if (service.status === 'fulfilled') await stopService(service.value);
      }
      await store.close();
    });
    const hackId = await repos.hacks.add({
      name: 'Roll-out', image: '/uploads/x.png', description1: '', description7: '',
      customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
    });
    await repos.keys.addStock(hackId, Array.from({ length: 10 }, (_, i) => ({ validity: 1 as const, key: `ROLL-${i}` })));
    const [waiting, other] = [await agentWithBalance(repos, 'A', 1000), await agentWithBalance(repos, 'B', 1000)];
    const applied = () => sql`SELECT version, applied_at FROM schema_migrations ORDER BY version`.execute(store.db).then((result) => result.rows);
    const migrationsBefore = await applied();

    // The purchase waits on the agent's row, which the test holds.
    await holder.query('BEGIN');
    await holder.query('SELECT balance FROM users WHERE id = $1 FOR UPDATE', [waiting]);
    const inFlight = call(old, '/agent/getkey', { userId: waiting, hackId, quantity: '1', validity: '1' })
      .catch((error: Error) => ({ status: 0, body: { message: `no reply: ${error.message}` } }));
    // Other tests' processes share the cluster: only a query blocked by this connection counts.
    await until('the purchase waiting on the row', async () => {
      const { rows } = await holder.query(
        'SELECT count(*)::int AS n FROM pg_stat_activity WHERE pg_backend_pid() = ANY (pg_blocking_pids(pid))',
      );
      return rows[0].n > 0;
    });

    const exited = once(old.child, 'exit');
    old.child.kill('SIGTERM');
    await until('the old process refusing new work', async () => (await readyStatus(old)) !== 200);
    assert.ok(['refused', 503].includes(await readyStatus(old)));

    started.push(startService(url));
    const next = await started[1];
    assert.equal(await readyStatus(next), 200);
    const served = await call(next, '/agent/getkey', { userId: other, hackId, quantity: '1', validity: '1' });
    assert.equal(served.status, 200);
    assert.equal(old.child.exitCode, null, 'the old process is still draining');
    assert.deepEqual(await applied(), migrationsBefore, 'the new process applied nothing again');

    await holder.query('COMMIT');
    const finished = await inFlight;
    assert.equal(finished.status, 200, finished.body.message);
    assert.equal(finished.body.message, '1 key added to your keys; balance ₹900');
    assert.deepEqual(await exited, [0, null], 'closed cleanly, its pool with it');
    assert.equal((await repos.users.findById(waiting))!.balance, 900);
  });

  test('a new version adds columns while the old one keeps serving on the same database until it drains', async (t) => {
    const url = await freshSchemaUrl();
    const old = await startService(url);
    const { store, repos } = await openTestStore(url);
    const started = [old];
    t.after(async () => {
      await Promise.all(started.map(stopService));
      await store.close();
    });
    const hackId = await repos.hacks.add({
      name: 'Two versions', image: '/uploads/x.png', description1: '', description7: '',
      customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
    });
    await repos.keys.addStock(hackId, Array.from({ length: 4 }, (_, i) => ({ validity: 1 as const, key: `TWO-${i}` })));
    const agent = await agentWithBalance(repos, 'C', 1000);

    const newer = await startService(url, {}, NEWER_VERSION);
    started.push(newer);
    const { rows } = await sql<{ name: string }>`SELECT name FROM schema_migrations WHERE name = 'columns of a later version'`.execute(store.db);
    assert.equal(rows.length, 1, 'the new version applied its step');

    // Each version writes and reads the tables that gained columns: users, payments, keys.
    for (const [i, service] of [old, newer].entries()) {
      const label = i === 0 ? 'old' : 'new';
      const registered = await call(service, '/customer/register', { name: 'Asha', email: `${label}@example.com`, phone: '9876543210', password: 'Strong@1234' });
      assert.equal(registered.status, 200, `${label}: ${registered.body.message}`);
      const bought = await call(service, '/agent/getkey', { userId: agent, hackId, quantity: '1', validity: '1' });
      assert.equal(bought.status, 200, `${label}: ${bought.body.message}`);
      const paid = await notify(service, { utr: `TWOVERSIONS${i}`, amount: 150 });
      assert.equal(paid.status, 200, `${label}: ${JSON.stringify(paid.body)}`);
      const catalogue = await call(service, '/gethacks', { userId: agent });
      assert.equal(catalogue.status, 200, `${label}: ${catalogue.body.message}`);
      assert.equal(await readyStatus(service), 200, `${label} ready`);
    }

    const exited = once(old.child, 'exit');
    old.child.kill('SIGTERM');
    assert.deepEqual(await exited, [0, null], 'the old version drained and closed cleanly');
    assert.equal((await call(newer, '/agent/getkey', { userId: agent, hackId, quantity: '1', validity: '1' })).status, 200);
    assert.equal((await repos.users.findById(agent))!.balance, 700);
  });

  test('in its grace period a stopping process still serves, says it is not ready and closes each connection after its reply', async (t) => {
    const url = await freshSchemaUrl();
    const service = await startService(url, { ZORVIK_STOP_GRACE_S: '120' });
    t.after(() => stopService(service));
    const exited = once(service.child, 'exit');
    service.child.kill('SIGTERM');
    await until('readiness saying no', async () => (await readyStatus(service)) === 503);
    // Answered as always (no such user), not refused as by a closing process.
    const answer = await call(service, '/gethacks', { userId: 'someone' });
    assert.equal(answer.status, 404);
    const health = await fetch(`${service.address}/health`);
    assert.deepEqual([health.status, health.headers.get('connection')], [200, 'close']);
    const ready = await fetch(`${service.address}/ready`);
    assert.deepEqual([ready.status, ready.headers.get('connection')], [503, 'close']);
    // A second signal ends the grace period.
    service.child.kill('SIGTERM');
    assert.deepEqual(await exited, [0, null]);
  });

  test('four processes refuse the 11th sign-in attempt of an e-mail from one address whichever takes it', async (t) => {
    const url = await freshSchemaUrl();
    const services = await Promise.all(Array.from({ length: 4 }, () => startService(url)));
    t.after(() => Promise.all(services.map(stopService)));
    const statuses = [];
    for (let i = 0; i < 11; i++) {
      statuses.push((await call(services[i % 4], '/customer/login', { email: 'target@example.com', password: 'Wrong@123' })).status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
    for (const service of services) {
      assert.equal((await call(service, '/customer/login', { email: 'TARGET@example.com', password: 'Wrong@123' })).status, 429);
    }
  });
});
