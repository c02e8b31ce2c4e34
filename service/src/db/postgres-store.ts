import { CamelCasePlugin, type CompiledQuery, Kysely, PostgresDialect, type QueryResult, sql } from 'kysely';
import type pg from 'pg';
import { migrations, type RecordedStep, renumbering } from './migrations.ts';
import type { Database as Tables, Executor } from './schema.ts';
import type { Store } from './store.ts';
import { isRetryable } from './unavailable.ts';

export interface PostgresSettings {
  url: string;
  poolSize: number;
  statementTimeoutMs: number;
  onPoolError: (error: Error) => void;
}

const INT8 = 20;
// Advisory lock keys (first half): one namespace per purpose.
export const LOCK_MIGRATIONS = 1;
export const LOCK_SEED = 2;
export const LOCK_PAYMENT_AMOUNT = 3;
export const LOCK_PAYMENT_USER = 4;
export const LOCK_PAYMENT_CLIENT = 5;

const TRANSACTION_ATTEMPTS = 5;

// Every BIGINT the service stores (times in ms, rupees, sequence numbers, counts) is well within 2^53.
const typeParser = (types: typeof pg.types) => (oid: number, format?: 'text' | 'binary') => {
  if (oid === INT8) return (value: string) => Number(value);
  // pg-types declares its parsers as any.
  return types.getTypeParser(oid, format ?? 'text') as (value: string) => unknown;
};

export async function openPostgresStore(settings: PostgresSettings): Promise<Store> {
  // Loaded here: a service on SQLite never loads the driver.
  const { default: driver } = await import('pg');
  const pool = new driver.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    // A database that is down fails a request at once rather than holding it.
    connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000,
    statement_timeout: settings.statementTimeoutMs,
    query_timeout: settings.statementTimeoutMs + 2_000,
    idle_in_transaction_session_timeout: settings.statementTimeoutMs * 2,
    keepAlive: true,
    application_name: 'zorvik-service',
    types: { getTypeParser: typeParser(driver.types) },
  });
  // An idle connection that the server ends (a restart) is dropped from the pool; the next query opens a new one.
  pool.on('error', settings.onPoolError);
  // The texts of the statements transactions run through their `statement` runner, with their names: the driver
  // sends those as named statements, which each connection parses and plans once.
  const named = new Map<string, string>();
  pool.on('connect', (client) => {
    // A connection that breaks while a request holds it fails that request's query; the event must not end the process.
    client.on('error', settings.onPoolError);
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    client.query = ((...args: unknown[]) => {
      const name = args.length === 2 && typeof args[0] === 'string' ? named.get(args[0]) : undefined;
      return name ? query({ name, text: args[0], values: args[1] }) : query(...args);
    }) as typeof client.query;
  });
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), plugins: [new CamelCasePlugin()] });
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    dialect: 'postgres',
    db,
    transaction: (work) =>
      retried(() =>
        db.transaction().execute((tx) =>
          work(tx, (name, query) => {
            named.set(query.sql, name);
            return tx.executeQuery(query);
          }),
        ),
      ),
    // A named statement is parsed and planned once per connection, then only bound and run.
    statement: async <R>(name: string, query: CompiledQuery<R>): Promise<QueryResult<R>> => {
      const result = await pool.query({ name, text: query.sql, values: [...query.parameters] });
      return { rows: result.rows as R[], numAffectedRows: BigInt(result.rowCount ?? 0) };
    },
    close: () => db.destroy(),
    poolStats: () => ({ inUse: pool.totalCount - pool.idleCount, waiting: pool.waitingCount }),
  };
}

// A transaction the database aborted for a serialization failure or a deadlock runs again, a few times, after a
// short random pause.
async function retried<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (!isRetryable(error) || attempt === TRANSACTION_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
    }
  }
}

// A transaction-level lock, released at its commit or rollback. Keys beyond int4 share a lock with a smaller one:
// at worst they wait for each other.
// Shared holders run side by side; an exclusive holder waits for them all and keeps out every other.
export async function advisoryLock(db: Executor, namespace: number, key: number | string, mode: 'exclusive' | 'shared' = 'exclusive'): Promise<void> {
  const second = typeof key === 'number' ? sql`${key % 2_147_483_647}::int4` : sql`hashtext(${key})`;
  const lock = mode === 'shared' ? sql`pg_advisory_xact_lock_shared` : sql`pg_advisory_xact_lock`;
  await sql`select ${lock}(${namespace}::int4, ${second})`.execute(db);
}

// The steps run in one transaction under an advisory lock: a second process starting at once waits, then finds
// them applied.
async function migrate(db: Kysely<Tables>): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await advisoryLock(tx, LOCK_MIGRATIONS, 0);
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`.execute(tx);
    const recorded = async () => (await sql<RecordedStep>`SELECT version, name FROM schema_migrations`.execute(tx)).rows;
    // Through negative numbers, so that two records may swap theirs.
    const moves = renumbering(await recorded());
    for (const { from, to } of moves) await sql`UPDATE schema_migrations SET version = ${-to} WHERE version = ${from}`.execute(tx);
    for (const { to } of moves) await sql`UPDATE schema_migrations SET version = ${to} WHERE version = ${-to}`.execute(tx);
    const applied = new Set((await recorded()).map((row) => row.version));
    for (const step of migrations) {
      if (applied.has(step.version)) continue;
      await sql.raw(step.postgres).execute(tx);
      await sql`INSERT INTO schema_migrations (version, name, applied_at) VALUES (${step.version}, ${step.name}, ${Date.now()})`.execute(tx);
    }
  });
}
