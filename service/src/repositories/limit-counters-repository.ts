import { sql } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Scope } from '../db/store.ts';
import { changed } from './sql.ts';

// One counter: how many were counted in its window, and when the window ends.
export interface Count {
  count: number;
  expiresAt: number;
}

// Counters of attempts, each in a fixed window that starts with its first count. The service's limits are built on
// these; the database's are shared by every process on it, the in-memory ones (lib/memory-limit-counters.ts) are
// one process's own.
export interface LimitCounters {
  // Counts one more under `key`; a key whose window is over starts a new one of `windowMs`.
  add(key: string, windowMs: number, now: number): Promise<Count>;
  // Takes one back from a window still running (an attempt that was let through and turned out right).
  takeBack(key: string, now: number): Promise<void>;
  // Resolves to how many were removed.
  removeExpired(now: number): Promise<number>;
}

// One statement for each count, compiled once: it runs twice on every sign-in.
const addOne = prepared('zorvik_limit_add', (_db, v: { key: string; now: number; expiresAt: number }) =>
  sql<Count>`
    INSERT INTO limit_counters (key, count, expires_at) VALUES (${v.key}, 1, ${v.expiresAt})
    ON CONFLICT (key) DO UPDATE SET
      count = CASE WHEN limit_counters.expires_at <= ${v.now} THEN 1 ELSE limit_counters.count + 1 END,
      expires_at = CASE WHEN limit_counters.expires_at <= ${v.now} THEN excluded.expires_at ELSE limit_counters.expires_at END
    RETURNING count, expires_at AS "expiresAt"`,
);

export class SqlLimitCounters implements LimitCounters {
  constructor(private readonly scope: Scope) {}

  async add(key: string, windowMs: number, now: number): Promise<Count> {
    const [row] = (await addOne(this.scope, { key, now, expiresAt: now + windowMs })).rows;
    return { count: Number(row.count), expiresAt: Number(row.expiresAt) };
  }

  async takeBack(key: string, now: number): Promise<void> {
    await this.scope.db
      .updateTable('limitCounters')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('expiresAt', '>', now)
      .where('count', '>', 0)
      .execute();
  }

  async removeExpired(now: number): Promise<number> {
    return changed(await this.scope.db.deleteFrom('limitCounters').where('expiresAt', '<=', now).executeTakeFirst());
  }
}
