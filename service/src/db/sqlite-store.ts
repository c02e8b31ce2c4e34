import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { CamelCasePlugin, CompiledQuery, Kysely, type QueryResult, SqliteDialect } from 'kysely';
import { migrations, type RecordedStep, renumbering } from './migrations.ts';
import type { Database as Tables } from './schema.ts';
import type { Store } from './store.ts';

const BEGIN = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

// The embedded store: one connection, transactions that take the write lock at their start (BEGIN IMMEDIATE), so
// a transaction never fails halfway to upgrade its lock while another process (the pay command) writes.
export function openSqliteStore(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  // Other processes (the pay command, a second server) may hold the write lock briefly.
  raw.pragma('busy_timeout = 5000');
  migrate(raw);

  const statements = withStatementCache(raw);
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: statements }),
    plugins: [new CamelCasePlugin()],
  });
  // better-sqlite3 runs a statement synchronously.
  const run = <R>(query: CompiledQuery<R>): Promise<QueryResult<R>> => {
    const statement = statements.prepare(query.sql);
    if (statement.reader) return Promise.resolve({ rows: statement.all(query.parameters) as R[] });
    const { changes } = statement.run(query.parameters);
    return Promise.resolve({ rows: [], numAffectedRows: BigInt(changes) });
  };
  // Inside a transaction, which holds the connection: at once.
  const inTransaction = <R>(_name: string, query: CompiledQuery<R>) => run(query);
  return {
    dialect: 'sqlite',
    db,
    // The driver's one connection is held for the whole transaction, so nothing else of this process runs inside it.
    transaction: (work) =>
      db.connection().execute(async (connection) => {
        await connection.executeQuery(BEGIN);
        try {
          const result = await work(connection, inTransaction);
          await connection.executeQuery(COMMIT);
          return result;
        } catch (error) {
          if (raw.inTransaction) await connection.executeQuery(ROLLBACK);
          throw error;
        }
      }),
    // With no transaction open on the connection, running a statement at once orders it before or after every
    // transaction, as the driver's queue would. While another's is open it waits in that queue.
    statement: <R>(_name: string, query: CompiledQuery<R>): Promise<QueryResult<R>> =>
      raw.inTransaction ? db.executeQuery(query) : run(query),
    close: () => db.destroy(),
  };
}

// The driver prepares every query it runs; the service runs the same few dozen, so each is prepared once.
function withStatementCache(raw: Database.Database) {
  const prepared = new Map<string, Database.Statement>();
  return {
    close: () => raw.close(),
    prepare(text: string) {
      let statement = prepared.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
    get inTransaction() {
      return raw.inTransaction;
    },
  };
}

// Applies the missing steps under the write lock, so two processes starting at once apply each step once.
function migrate(raw: Database.Database): void {
  raw.transaction(() => {
    raw.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
    const record = raw.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    const recorded = () => raw.prepare<[], RecordedStep>('SELECT version, name FROM schema_migrations').all();
    // Through negative numbers, so that two records may swap theirs.
    const moves = renumbering(recorded());
    const move = raw.prepare('UPDATE schema_migrations SET version = ? WHERE version = ?');
    for (const { from, to } of moves) move.run(-to, from);
    for (const { to } of moves) move.run(to, -to);
    const applied = new Set(recorded().map((row) => row.version));
    // A database from before the table counted its steps in user_version: those steps are applied already.
    const numbered = raw.pragma('user_version', { simple: true }) as number;
    if (applied.size === 0 && numbered > 0) {
      for (const step of migrations.slice(0, numbered)) {
        record.run(step.version, step.name, Date.now());
        applied.add(step.version);
      }
    }
    for (const step of migrations) {
      if (applied.has(step.version)) continue;
      raw.exec(step.sqlite);
      record.run(step.version, step.name, Date.now());
    }
  }).immediate();
}
