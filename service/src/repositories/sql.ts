import { type Compilable, type Expression, type ExpressionBuilder, sql, type SqlBool } from 'kysely';
import type { DialectName } from '../db/schema.ts';
import type { Scope } from '../db/store.ts';

// E-mail addresses match without regard to case: SQLite's columns compare NOCASE, PostgreSQL's index is on lower(email).
export function emailIs<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  dialect: DialectName,
  email: string,
): Expression<SqlBool> {
  return dialect === 'postgres'
    ? eb(sql`lower(email)`, '=', sql`lower(${email})`)
    : eb(sql.ref('email'), '=', email);
}

// Rows changed by an update or insert, as Kysely reports them.
export const changed = (result: { numUpdatedRows?: bigint; numInsertedOrUpdatedRows?: bigint; numDeletedRows?: bigint }) =>
  Number(result.numUpdatedRows ?? result.numInsertedOrUpdatedRows ?? result.numDeletedRows ?? 0n);

// The rows of a read, one at a time, as the values of its columns in order: outside a transaction straight from the
// store, none kept; inside one through its connection.
export async function eachRow(scope: Scope, query: Compilable, each: (row: unknown[]) => void): Promise<void> {
  const compiled = query.compile();
  if (scope.eachRow) return scope.eachRow(compiled, each);
  for (const row of (await scope.db.executeQuery<Record<string, unknown>>(compiled)).rows) each(Object.values(row));
}
