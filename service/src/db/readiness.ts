import { type Kysely, sql } from 'kysely';
import { migrations } from './migrations.ts';
import type { Database } from './schema.ts';

// Reachable, with every step this version knows applied; a newer process may have applied more.
export async function migrationsApplied(db: Kysely<Database>): Promise<boolean> {
  const { rows } = await sql<{ version: number }>`SELECT version FROM schema_migrations`.execute(db);
  const applied = new Set(rows.map((row) => Number(row.version)));
  return migrations.every((step) => applied.has(step.version));
}
