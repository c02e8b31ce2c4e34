import type { CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database, DialectName, Executor } from './schema.ts';

// Runs one compiled statement past the query builder's work: on SQLite at once on the connection (outside a
// transaction only when none holds it), on PostgreSQL as a statement each connection prepares once under `name`.
// Rows come back with the names the statement gives its columns.
export type StatementRunner = <R>(name: string, query: CompiledQuery<R>) => Promise<QueryResult<R>>;

// One database, whichever store holds it.
export interface Store {
  dialect: DialectName;
  db: Kysely<Database>;
  // Runs the work in one transaction (on PostgreSQL again, a few times, after a serialization failure or deadlock).
  // `statement` runs a compiled statement inside it: on SQLite at once on its connection, past the query builder; on
  // PostgreSQL as a statement each connection prepares once under its name.
  transaction<T>(work: (db: Executor, statement?: StatementRunner) => Promise<T>): Promise<T>;
  statement: StatementRunner;
  close(): Promise<void>;
  // PostgreSQL: this process's connections in use and the queries waiting for one.
  poolStats?: () => { inUse: number; waiting: number };
}

// What a repository works through: the store's connection or one transaction's.
export interface Scope {
  dialect: DialectName;
  db: Executor;
  // Inside a transaction the work joins it; otherwise it gets a transaction of its own.
  transaction<T>(work: (scope: Scope) => Promise<T>): Promise<T>;
  statement?: StatementRunner;
}

export function rootScope(store: Store): Scope {
  return {
    dialect: store.dialect,
    db: store.db,
    transaction: (work) => store.transaction((db, statement) => work(transactionScope(store.dialect, db, statement))),
    statement: store.statement,
  };
}

export function transactionScope(dialect: DialectName, db: Executor, statement?: StatementRunner): Scope {
  const scope: Scope = { dialect, db, transaction: (work) => work(scope), ...(statement ? { statement } : {}) };
  return scope;
}
