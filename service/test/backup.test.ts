/*
 * Runs the backup, restore and drill commands as child processes on databases filled through the
 * app, then checks exit codes, printed text and restored rows. The SQLite tests are skipped when
 * TEST_POSTGRES is set and the PostgreSQL dump test when it is not; the README check runs either
 * way. Tests that need files work in a temporary folder of their own, removed when they end.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PG_DUMP, PG_RESTORE } from '../scripts/postgres-refusal.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import { createRepositories } from '../src/repositories/repositories.ts';
import { buildApp, createAgent, createHack, post, recordPayment, stockKeys } from './helper.ts';
import { TEST_POSTGRES } from './support/postgres-schema.ts';

const SERVICE = fileURLToPath(new URL('..', import.meta.url));
const START_BALANCE = 1_000_000;
const PRICE = 100;

// npm run backup / restore as an operator runs them, on the database file named by ZORVIK_DB.
function npmRun(
  command: 'backup' | 'restore' | 'restore:drill',
  file: string,
  database: string,
  env: Record<string, string> = {},
): Promise<{ code: number | null; output: string }> {
  // The spread order matters: the two database settings replace inherited ones, and env comes last
  // so that a caller can replace them in turn. The "--" hands the file to the script instead of to
  // npm.
  const child = spawn('npm', ['run', '--silent', command, '--', file], {
    cwd: SERVICE, env: { ...process.env, ZORVIK_DB: database, DATABASE_URL: '', ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // A failing command resolves as well, so callers have to assert the code. It is null when a
  // signal ended the process.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

describe('backup and restore of the SQLite database', { skip: Boolean(TEST_POSTGRES) && 'SQLite only (PostgreSQL: pg_dump)' }, () => {
  test('a backup taken during purchases restores to books that add up, with every purchase acknowledged before it', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-backup-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    const live = path.join(folder, 'zorvik.db');
    const app = await buildApp(t, { env: { DATABASE_URL: '', ZORVIK_DB: live } });
    const { userId } = await createAgent(app, START_BALANCE);
    const hackId = await createHack(app, { agent1: PRICE });
    // Stock is the tighter limit here: the balance would pay for 1,000,000 / 100 = 10,000
    // purchases, but there are 5000 keys. Running out would fail a worker's status check.
    await stockKeys(app, hackId, 5000);

    // Purchases and payments go on until the backup has finished and 200 purchases are acknowledged.
    const acknowledged: { balance: number; trnsId: string }[] = [];
    let backupDone = false;
    const worker = async () => {
      // Both conditions are needed: a quick backup still leaves 200 purchases to compare, and a
      // slow one has purchases running beside it until it ends.
      while (!(backupDone && acknowledged.length >= 200)) {
        const bought = await post(app, '/agent/getkey', { userId, hackId, quantity: '1', validity: '1' });
        assert.equal(bought.status, 200, JSON.stringify(bought.body));
        const trnsId = await recordPayment(app, PRICE);
        const balance = Number(/balance ₹(\d+)$/.exec(bought.body.message)![1]);
        // Pushed after both answers are in, so an entry here means that the purchase and its
        // payment were both acknowledged.
        acknowledged.push({ balance, trnsId });
      }
    };
    const workers = Array.from({ length: 4 }, worker);
    // setImmediate gives the event loop back to the workers between checks; a plain busy loop
    // would keep them from ever reaching 50.
    while (acknowledged.length < 50) await new Promise((resolve) => setImmediate(resolve));
    // A copy, because the workers go on pushing to the same array. What it holds now is the least
    // that the backup must contain.
    const beforeBackup = [...acknowledged];
    const backupFile = path.join(folder, 'backup.db');
    const backup = await npmRun('backup', backupFile, live);
    const duringBackup = acknowledged.length - beforeBackup.length;
    backupDone = true;
    // Waiting for the workers makes acknowledged final, so it can serve as the upper bound on the
    // purchases in the backup.
    await Promise.all(workers);
    assert.equal(backup.code, 0, backup.output);
    assert.match(backup.output, /^Backed up .* in \d+ ms$/m);
    // The mask drops the file type bits from mode and leaves the permission bits.
    assert.equal(fs.statSync(backupFile).mode & 0o777, 0o600, 'readable by its owner only');
    const drill = await npmRun('restore:drill', backupFile, live);
    assert.equal(drill.code, 0, drill.output);
    // No payment counts as used, because the purchases are paid from the agent's balance and no
    // customer claims the recorded payments.
    assert.match(drill.output, /^Restored .*: 1 agents holding ₹\d+, \d+ keys sold, 0 payments used\nThe books add up/m);
    t.diagnostic(`${beforeBackup.length} purchases before the backup, ${duringBackup} while it ran, ${acknowledged.length} in all`);

    const restoredFile = path.join(folder, 'restored.db');
    // The target is a new file, since the app still has the live database open.
    const restore = await npmRun('restore', backupFile, restoredFile);
    assert.equal(restore.code, 0, restore.output);
    const store = openSqliteStore(restoredFile);
    t.after(() => store.close());
    const repos = createRepositories(store);
    const batches = await store.db.selectFrom('agentBatches').select(['quantity', 'amount']).where('agentId', '=', userId).execute();
    const sold = await repos.keys.keysTakenBy(userId);
    const { balance } = (await repos.users.findById(userId))!;
    const payments = new Set((await repos.payments.list()).map((payment) => payment.trnsId));

    // Purchases made while the backup ran may be in it or not, so the count is bounded from both
    // sides instead of matched exactly.
    assert.ok(batches.length >= beforeBackup.length && batches.length <= acknowledged.length, `${batches.length} purchases`);
    assert.equal(new Set(sold).size, sold.length, 'no key sold twice');
    assert.equal(sold.length, batches.reduce((sum, batch) => sum + batch.quantity, 0));
    // Money is conserved: with 120 batches of ₹100 in the backup, the balance must be 1,000,000 -
    // 12,000 = 988,000.
    assert.equal(balance + batches.reduce((sum, batch) => sum + batch.amount, 0), START_BALANCE);
    // Purchases only lower the balance, so the lowest one seen before the backup is a ceiling:
    // after 50 purchases, at most ₹995,000. The minimum is taken because four workers may push
    // their answers out of order.
    assert.ok(balance <= Math.min(...beforeBackup.map((entry) => entry.balance)), 'the balance after every purchase before it');
    for (const { trnsId } of beforeBackup) assert.ok(payments.has(trnsId), `payment ${trnsId} kept`);
  });

  test('refuses to overwrite a file, and to restore what is not a backup of the service', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-backup-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    const live = path.join(folder, 'zorvik.db');
    // Opening and closing the store leaves a database to back up, so the refusal below is about
    // the target file.
    await openSqliteStore(live).close();
    fs.writeFileSync(path.join(folder, 'taken.db'), 'keep me');
    const overwrite = await npmRun('backup', path.join(folder, 'taken.db'), live);
    assert.deepEqual([overwrite.code, fs.readFileSync(path.join(folder, 'taken.db'), 'utf8')], [1, 'keep me']);
    assert.match(overwrite.output, /exists already: back up to a new file/);
    // The same text file now stands in for a backup; its content is not a SQLite database.
    const junk = await npmRun('restore', path.join(folder, 'taken.db'), live);
    assert.equal(junk.code, 1);
    assert.match(junk.output, /^Restore failed: /m);
  });

  test('refuses to restore onto the database of a running service; restores once it has stopped', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-backup-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    const live = path.join(folder, 'zorvik.db');
    const app = await buildApp(t, { env: { DATABASE_URL: '', ZORVIK_DB: live } });
    await createHack(app);
    const backupFile = path.join(folder, 'backup.db');
    assert.equal((await npmRun('backup', backupFile, live)).code, 0);
    // The app holds the database open in this process while the restore runs in another, so the
    // refusal has to work across processes.
    const refused = await npmRun('restore', backupFile, live);
    assert.deepEqual([refused.code, refused.output.trim()], [1, `Restore failed: ${live} is open in a running service process: stop every service process first`]);
    // The same command on the same files succeeds after this close, which shows that the open
    // database was the sole obstacle.
    await app.close();
    const restored = await npmRun('restore', backupFile, live);
    assert.equal(restored.code, 0, restored.output);
  });

  test('the restore drill names what does not add up', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-backup-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    const live = path.join(folder, 'zorvik.db');
    const app = await buildApp(t, { env: { DATABASE_URL: '', ZORVIK_DB: live } });
    const { userId } = await createAgent(app, 1000);
    const hackId = await createHack(app, { agent1: PRICE });
    await stockKeys(app, hackId, 3);
    assert.equal((await post(app, '/agent/getkey', { userId, hackId, quantity: '2', validity: '1' })).status, 200);
    await app.close();
    // A balance and a batch changed by hand, as a bad restore or a stray statement would leave them.
    const store = openSqliteStore(live);
    await store.db.updateTable('users').set({ balance: 999 }).where('id', '=', userId).execute();
    // No where clause is needed, as the single purchase above made the one batch. It now claims 3
    // keys while 2 were taken.
    await store.db.updateTable('agentBatches').set({ quantity: 3 }).execute();
    await store.close();
    const backupFile = path.join(folder, 'backup.db');
    // The backup still succeeds on books that do not add up; finding that out is left to the
    // drill.
    assert.equal((await npmRun('backup', backupFile, live)).code, 0);
    const drill = await npmRun('restore:drill', backupFile, live);
    assert.equal(drill.code, 1, drill.output);
    // The expected figure comes from the batch amount, which was not changed: 1000 - 2 * 100 =
    // 800, against the edited 999.
    assert.match(drill.output, new RegExp(`agent ${userId}: balance ₹999, top-ups less batches ₹${1000 - 2 * PRICE}`));
    assert.match(drill.output, /batch \S+: 3 keys bought, 2 in it/);
  });
});

test('every PostgreSQL backup and restore command the README names takes the same flags', () => {
  const readme = fs.readFileSync(path.join(SERVICE, 'README.md'), 'utf8');
  // A match runs from the tool's name to the next backtick or line end, so it covers the command
  // with its arguments whether it stands inline or in a code block.
  const named = [...readme.matchAll(/\bpg_(?:dump|restore)\b[^`\n]*/g)].map((match) => match[0]);
  // Without this, a README that names no command would pass, because the loop below would have
  // nothing to check.
  assert.ok(named.length >= 2, named.join('\n'));
  for (const command of named) {
    const tool = command.startsWith('pg_dump') ? PG_DUMP : PG_RESTORE;
    // A prefix is compared, which leaves each command free to end in its own file and database
    // arguments.
    assert.ok(command.startsWith(tool), `${command}\nshould start with ${tool}`);
  }
});

describe('the restore drill of a PostgreSQL dump', { skip: !TEST_POSTGRES && 'needs PostgreSQL (npm test starts one)' }, () => {
  test('a dump taken with the README\'s flags restores into a scratch database whose books add up', async (t) => {
    // Random hex keeps runs that share a server apart, and it can go straight into the unquoted
    // database names below, where SQL takes no bound parameters.
    const tag = randomBytes(6).toString('hex');
    const admin = new pg.Client({ connectionString: TEST_POSTGRES });
    await admin.connect();
    // Swaps the path of the test URL and keeps its host, credentials and options.
    const database = (name: string) => Object.assign(new URL(TEST_POSTGRES!), { pathname: `/${name}` }).toString();
    for (const name of [`live_${tag}`, `drill_${tag}`]) await admin.query(`CREATE DATABASE ${name}`);
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-dump-'));
    t.after(async () => {
      // FORCE ends connections still open to the database, which would otherwise block the drop.
      // The admin connection has to stay open until both drops are done.
      for (const name of [`live_${tag}`, `drill_${tag}`]) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      fs.rmSync(folder, { recursive: true, force: true });
    });
    const live = database(`live_${tag}`);
    const app = await buildApp(t, { env: { DATABASE_URL: live } });
    const { userId } = await createAgent(app, 1000);
    const hackId = await createHack(app, { agent1: PRICE });
    await stockKeys(app, hackId, 3);
    assert.equal((await post(app, '/agent/getkey', { userId, hackId, quantity: '2', validity: '1' })).status, 200);
    await app.close();

    const dump = path.join(folder, 'zorvik.dump');
    // PG_DUMP holds the program and its flags in one string. Splitting at spaces works as long as
    // no flag contains one.
    const [command, ...flags] = PG_DUMP.split(' ');
    // execFileSync throws on a non-zero exit, so a failed dump ends the test here.
    execFileSync(command, [...flags, `--file=${dump}`, live]);
    const drill = await npmRun('restore:drill', dump, '', { DRILL_DATABASE_URL: database(`drill_${tag}`) });
    assert.equal(drill.code, 0, drill.output);
    // Two keys at ₹100 leave 1000 - 200 = ₹800 with the agent. The doubled backslash reaches the
    // pattern as a newline escape.
    assert.match(drill.output, new RegExp(`: 1 agents holding ₹${1000 - 2 * PRICE}, 2 keys sold, 0 payments used\\nThe books add up`));
  });
});
