/*
 * Checks that databases of an earlier shape are brought up to date when the service opens them,
 * with their data kept, and that migration steps only add to the schema. An old database is made
 * by running chosen steps over a raw connection, recording them as taken and putting rows in.
 * After that connection is closed, an app or a store opens the same database and takes the steps
 * it lacks. The result is read through the service's routes or from the database's own catalog, in
 * SQLite or PostgreSQL depending on the test run. The last test opens no database and searches the
 * text of the steps.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { migrations } from '../src/db/migrations.ts';
import { openPostgresStore } from '../src/db/postgres-store.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import { SecretHasher } from '../src/lib/passwords.ts';
import { buildApp, post, STRONG_PASSWORD } from './helper.ts';
import { freshSchemaUrl, TEST_POSTGRES } from './support/postgres-schema.ts';

test('a SQLite database made by the user_version migrations keeps its data and gets the new steps', { skip: !!TEST_POSTGRES && 'SQLite only' }, async (t) => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-old-db-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, 'zorvik.db');
  const old = new Database(file);
  for (const step of migrations.slice(0, 3)) old.exec(step.sqlite);
  // The number is the only record that the first three steps were taken. The service has to go on
  // from it; running those steps again would meet tables that are already there.
  old.pragma('user_version = 3');
  // A real hash, because this customer logs in below; rows elsewhere make do with 'x'. The cost of
  // 16 is the one buildApp sets for its own hashes.
  const passwordHash = await new SecretHasher(16, 1).hash(STRONG_PASSWORD);
  old.prepare(
    `INSERT INTO users (id, role, name, email, phone, password_hash, verified, created_at)
     VALUES ('old-user', 'customer', 'Old Customer', 'Old.Customer@example.com', '9876543210', ?, 1, 0)`,
  ).run(passwordHash);
  old.close();

  const app = await buildApp(t, { env: { ZORVIK_DB: file } });
  const login = await post(app, '/customer/login', { email: 'old.customer@example.com', password: STRONG_PASSWORD });
  assert.deepEqual([login.status, login.body.userId], [200, 'old-user']);
  const check = new Database(file, { readonly: true });
  t.after(() => check.close());
  const applied = check.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
  // The list must name every step, including the three that were taken under user_version.
  assert.deepEqual(applied, migrations.map((step) => ({ version: step.version })));
});

test('an upgraded SQLite database ranks its best sellers by the keys it sold before', { skip: !!TEST_POSTGRES && 'SQLite only' }, async (t) => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-sold-db-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, 'zorvik.db');
  const old = new Database(file);
  old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)');
  // The step is left out by name and not by position. Steps that come after it count as taken, so
  // the app has just this one to apply and must notice the gap.
  const before = migrations.filter((step) => step.name !== 'sold keys per hack');
  for (const step of before) {
    old.exec(step.sqlite);
    old.prepare('INSERT INTO schema_migrations VALUES (?, ?, 0)').run(step.version, step.name);
  }
  old.exec(`INSERT INTO users (id, role, name, email, phone, password_hash, verified, created_at)
    VALUES ('buyer', 'customer', 'Buyer', 'buyer@example.com', '9876543210', 'x', 1, 0)`);
  const addHack = old.prepare(`INSERT INTO hacks (id, name, image, description1, description7, customer_price1,
    customer_price7, agent_price1, agent_price7) VALUES (?, ?, '/p.png', 'd1', 'd7', 1, 7, 1, 7)`);
  const addKey = old.prepare('INSERT INTO keys (id, hack_id, validity, key, sold_to) VALUES (?, ?, 1, ?, ?)');
  // How many keys each hack has sold before the upgrade. Each also gets one unsold key: fourth has
  // four keys, of which K-0 to K-2 went to the buyer and K-3 has no owner.
  const sold = { first: 0, second: 2, third: 1, fourth: 3 };
  for (const [name, count] of Object.entries(sold)) {
    addHack.run(name, name);
    for (let n = 0; n < count + 1; n++) addKey.run(`${name}-${n}`, name, `K-${n}`, n < count ? 'buyer' : null);
  }
  old.close();

  const app = await buildApp(t, { env: { ZORVIK_DB: file } });
  const reply = await post(app, '/gethacks', { userId: 'buyer' });
  // The ranking must come from keys sold before the counting step existed: fourth 3, second 2,
  // third 1. The hack called first has a key in stock but sold none, so it is not named.
  assert.equal(reply.body.data.bestHacks, 'Best hacks: fourth  •  second  •  third');
});

test('e-mail addresses are unique without regard to case', async (t) => {
  const app = await buildApp(t);
  const register = (email: string) =>
    post(app, '/customer/register', { name: 'Case', email, phone: '9876543210', password: STRONG_PASSWORD });
  assert.equal((await register('Same.Person@example.com')).status, 200);
  assert.equal((await register('same.person@EXAMPLE.com')).status, 409);
  // A third spelling finds the account, so the lookup follows the same rule as the check for
  // duplicates.
  assert.ok(await app.repos.users.findByEmail('customer', 'SAME.PERSON@example.com'));
});

// The last step as another line of work numbered it: applied before the one before it, under that one's number.
const otherOrder = [...migrations.slice(0, -2), { ...migrations.at(-1)!, version: migrations.at(-2)!.version }];

/**
 * What two databases are compared by: the rows of the catalog that describe the schema, and the
 * versions and names of the steps recorded as taken.
 */
interface Shape {
  schema: unknown[];
  steps: unknown[];
}

// A database that took `steps`, recorded as taken, then had `rows` put in: the settings that open it.
async function databaseAfter(t: TestContext, steps: typeof migrations, rows: string[] = []): Promise<Record<string, string>> {
  // SQLite takes BIGINT as an integer column, so one statement serves both databases.
  const record = 'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)';
  if (TEST_POSTGRES) {
    const url = await freshSchemaUrl();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(record);
      for (const step of steps) {
        await client.query(step.postgres);
        await client.query('INSERT INTO schema_migrations VALUES ($1, $2, 0)', [step.version, step.name]);
      }
      for (const row of rows) await client.query(row);
    } finally {
      // Runs also when a step fails, since an open connection would keep the test process from
      // ending.
      await client.end();
    }
    return { DATABASE_URL: url };
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-order-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, 'zorvik.db');
  const raw = new Database(file);
  raw.exec(record);
  for (const step of steps) {
    raw.exec(step.sqlite);
    raw.prepare('INSERT INTO schema_migrations VALUES (?, ?, 0)').run(step.version, step.name);
  }
  for (const row of rows) raw.exec(row);
  raw.close();
  // The key is the name of a setting, here and in the PostgreSQL branch, so the result can go to
  // buildApp as env, where it replaces the default database.
  return { ZORVIK_DB: file };
}

async function sqliteShape(t: TestContext, steps: typeof migrations): Promise<Shape> {
  const file = (await databaseAfter(t, steps)).ZORVIK_DB;
  // Opening the store is what applies the missing steps. It is closed at once, because only the
  // file it leaves behind is of interest.
  await openSqliteStore(file).close();
  const check = new Database(file, { readonly: true });
  t.after(() => check.close());
  // sqlite_master keeps the text of each CREATE statement, so the comparison covers tables,
  // indexes and triggers down to their wording.
  return {
    schema: check.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name <> 'schema_migrations' ORDER BY name").all(),
    steps: check.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all(),
  };
}

async function postgresShape(t: TestContext, steps: typeof migrations): Promise<Shape> {
  const url = (await databaseAfter(t, steps)).DATABASE_URL;
  const store = await openPostgresStore({ url, poolSize: 1, statementTimeoutMs: 10_000, onPoolError: () => {} });
  try {
    const rows = async (query: ReturnType<typeof sql>) => (await query.execute(store.db)).rows;
    // Columns, indexes and constraints are each read in a fixed order, so that equal schemas give
    // equal lists. Every database here lives in a schema with a name of its own; that name is cut
    // out of the index definitions, as two equal databases would otherwise differ by it.
    return {
      schema: [
        ...(await rows(sql`SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
          FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY table_name, column_name`)),
        ...(await rows(sql`SELECT tablename, indexname, replace(indexdef, current_schema() || '.', '') AS def
          FROM pg_indexes WHERE schemaname = current_schema() ORDER BY indexname`)),
        ...(await rows(sql`SELECT conname, pg_get_constraintdef(oid) AS def
          FROM pg_constraint WHERE connamespace = current_schema()::regnamespace ORDER BY conname`)),
      ],
      steps: await rows(sql`SELECT version, name FROM schema_migrations ORDER BY version`),
    };
  } finally {
    await store.close();
  }
}

test('a database that took the last step before the one before it, under that number, ends as one that took them in order', async (t) => {
  const shape = (steps: typeof migrations) => (TEST_POSTGRES ? postgresShape(t, steps) : sqliteShape(t, steps));
  // This database took all steps but the last in their proper order, and opening it adds the last
  // one.
  const inOrder = await shape(migrations.slice(0, -1));
  // If the last two steps were 8 and 9, this database would hold step 9 recorded as number 8 and
  // lack the real 8. Going by numbers alone, the service would take 8 as done and run 9 a second
  // time. It has to end with both steps under their own numbers.
  const reordered = await shape(otherOrder);
  assert.deepEqual(reordered, inOrder);
  // The comparison above would also hold if both databases were wrong in the same way, so the
  // record is checked against the list of steps as well.
  assert.deepEqual(inOrder.steps, migrations.map(({ version, name }) => ({ version, name })));
  // Two empty lists are equal too; asking for more than 20 rows rules out a catalog query that
  // found nothing.
  assert.ok(inOrder.schema.length > 20, 'the schema was read');
});

test('a database from before the tiles stamp lists its hacks once upgraded, and each change to them after', async (t) => {
  // The hack is put in while the step is still missing, so the upgrade meets a table that already
  // has a row, and that row must show up in the list.
  const env = await databaseAfter(t, migrations.filter((step) => step.name !== 'stamp of the hack tiles'), [
    `INSERT INTO users (id, role, name, email, phone, password_hash, verified, created_at)
      VALUES ('buyer', 'customer', 'Buyer', 'buyer@example.com', '9876543210', 'x', 1, 0)`,
    `INSERT INTO hacks (id, name, image, description1, description7, customer_price1, customer_price7, agent_price1,
      agent_price7) VALUES ('old', 'Old', '/p.png', 'd1', 'd7', 1, 7, 1, 7)`,
  ]);
  const app = await buildApp(t, { env });
  const tiles = async () => (await post(app, '/gethacks', { userId: 'buyer' })).body.data.hackList.map((hack: { name: string }) => hack.name);
  assert.deepEqual(await tiles(), ['Old']);
  await app.repos.hacks.updateDetails('old', { name: 'Renamed', image: null, description1: 'd1', description7: 'd7' });
  // The list was read once before this change, so an answer kept from that time would still say
  // Old. Adding a hack below is checked in the same way.
  assert.deepEqual(await tiles(), ['Renamed']);
  await app.repos.hacks.add({
    name: 'New', image: '/n.png', description1: '', description7: '', customerPrice1: 1, customerPrice7: 7, agentPrice1: 1, agentPrice7: 7,
  });
  assert.deepEqual(await tiles(), ['Renamed', 'New']);
});

// What an old process still running in a roll-out would lose: a table or column it reads, gone or under another name.
// Indexes and triggers are the schema's own and may go.
const DESTRUCTIVE = [
  /\bDROP\s+TABLE\b/i,
  /\bALTER\s+TABLE\s+[\w."]+\s+DROP\b/i,
  /\bDROP\s+COLUMN\b/i,
  /\bRENAME\b/i,
];
/**
 * Remarks are cut off first, from -- to the end of the line, so a step may speak of DROP TABLE
 * without being counted as one. The patterns carry no g flag, so test() starts from the beginning
 * on each call.
 */
const destructive = (text: string) => DESTRUCTIVE.some((pattern) => pattern.test(text.replace(/--[^\n]*/g, '')));
// Rebuilt payment_runs before several processes shared one database: a roll-out then stopped the one process.
const PAST_EXCEPTIONS = new Set([7]);

test('migration steps only add: none drops or renames a table or column, step 7 being the one past exception', () => {
  // The patterns are tried on known statements first, since a detector that matches nothing would
  // let any step through. The third case drops a column without the word COLUMN; the last three
  // show what must stay allowed.
  const cases: [string, boolean][] = [
    ['DROP TABLE payment_runs;', true],
    ['ALTER TABLE users DROP COLUMN phone;', true],
    ['ALTER TABLE "users" DROP phone;', true],
    ['ALTER TABLE users RENAME COLUMN phone TO mobile;', true],
    ['ALTER TABLE users RENAME TO people;', true],
    ['ALTER TABLE users ADD COLUMN nickname TEXT;\nCREATE INDEX users_by_nickname ON users (nickname);', false],
    ['DROP TRIGGER IF EXISTS payments_changed;\nDROP INDEX IF EXISTS keys_held;', false],
    ['-- the old table is kept: nothing to DROP TABLE here\nCREATE TABLE notes (id TEXT);', false],
  ];
  for (const [text, expected] of cases) assert.equal(destructive(text), expected, text);
  // Either text is enough to make a step offend, because a step can be harmless in one database
  // and drop something in the other.
  const offending = migrations
    .filter((step) => !PAST_EXCEPTIONS.has(step.version) && (destructive(step.sqlite) || destructive(step.postgres)))
    .map((step) => `${step.version} ${step.name}`);
  assert.deepEqual(offending, [], 'add a new table or column beside the old one, which old processes still use');
  // A listed step must really be destructive in both texts, so the list cannot excuse a step that
  // needs no excuse.
  const excepted = migrations.filter((step) => PAST_EXCEPTIONS.has(step.version));
  assert.ok(excepted.every((step) => destructive(step.sqlite) && destructive(step.postgres)), 'an exception that is not one');
});
