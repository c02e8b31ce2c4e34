import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import type { Store } from './store.ts';

// DATABASE_URL=postgres://… selects PostgreSQL; otherwise the SQLite file. Only the store in use is loaded, with
// its driver.
export async function openStore(config: Config, log: FastifyBaseLogger): Promise<Store> {
  if (!config.postgres) {
    const { openSqliteStore } = await import('./sqlite-store.ts');
    return openSqliteStore(config.databasePath);
  }
  const { openPostgresStore } = await import('./postgres-store.ts');
  return openPostgresStore({
    ...config.postgres,
    onPoolError: (error) => log.warn({ err: error }, 'database connection lost; the pool opens a new one when needed'),
  });
}
