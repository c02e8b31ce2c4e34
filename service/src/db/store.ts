import type { Kysely } from 'kysely';
import type { Database, DialectName, Executor } from './schema.ts';

// One database, whichever store holds it.
export interface Store {
  dialect: DialectName;
  db: Kysely<Database>;
  // Runs the work in one transaction (on PostgreSQL again, a few times, after a serialization failure or deadlock).
  transaction<T>(work: (db: Executor) => Promise<T>): Promise<T>;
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
}

export function rootScope(store: Store): Scope {
  return {
    dialect: store.dialect,
    db: store.db,
    transaction: (work) => store.transaction((db) => work(transactionScope(store.dialect, db))),
  };
}

export function transactionScope(dialect: DialectName, db: Executor): Scope {
  const scope: Scope = { dialect, db, transaction: (work) => work(scope) };
  return scope;
}
