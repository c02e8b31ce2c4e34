/*
 * Turns the configuration into one open Store, so callers use the same interface whichever
 * database answers.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import { openPostgresStore } from './postgres-store.ts';
import { openSqliteStore } from './sqlite-store.ts';
import type { Store } from './store.ts';

// DATABASE_URL=postgres://… selects PostgreSQL; otherwise the SQLite file.
export async function openStore(config: Config, log: FastifyBaseLogger): Promise<Store> {
  // Being async, this function turns a throw from the synchronous SQLite open into a rejected
  // promise, as on PostgreSQL.
  if (!config.postgres) return openSqliteStore(config.databasePath);
  return openPostgresStore({
    ...config.postgres,
    onPoolError: (error) => log.warn({ err: error }, 'database connection lost; the pool opens a new one when needed'),
  });
}
