import { type RawBuilder, sql, type SqlBool } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Scope } from '../db/store.ts';
import { HOLD_MS, HOLD_WINDOW_MS, type RunName } from '../lib/payment-runs.ts';
import type { Validity } from './hacks-repository.ts';
import { freeKeys } from './keys-repository.ts';

// The statements of a page's first poll, compiled once (see prepared.ts). Each value is cast where it goes: in a
// select list PostgreSQL would take an unmarked one for text.
const int8 = (value: unknown) => sql`CAST(${value} AS BIGINT)`;
const int4 = (value: unknown) => sql`CAST(${value} AS INTEGER)`;

// The customer's newest run, and their newest run of the page the poll names (a return to an older page), in one read.
export interface RunsOfCustomer {
  seq: number;
  hackId: string;
  validity: number;
  amount: number;
  startTime: number;
  openedAt: number;
  closedAt: number | null;
  earlierSeq: number | null;
  earlierOpenedAt: number | null;
}

export const runsOfCustomer = prepared('zorvik_poll_runs', (_db, v: RunName) => sql<RunsOfCustomer>`
  SELECT l.seq AS "seq", l.hack_id AS "hackId", l.validity AS "validity", l.amount AS "amount",
    l.start_time AS "startTime", l.opened_at AS "openedAt", l.closed_at AS "closedAt",
    e.seq AS "earlierSeq", e.opened_at AS "earlierOpenedAt"
  FROM payment_runs l
    LEFT JOIN payment_runs e ON e.seq = (
      SELECT max(seq) FROM payment_runs
      WHERE user_id = ${v.userId} AND start_time = ${int8(v.startTime)} AND hack_id = ${v.hackId}
        AND validity = ${int4(v.validity)} AND amount = ${int8(v.amount)})
  WHERE l.seq = (SELECT max(seq) FROM payment_runs WHERE user_id = ${v.userId})`);

// A run as its first poll opens it, at `now`.
export interface Opening extends RunName {
  validity: Validity;
  reference: string;
  client: string;
  clientHolds: number;
  now: number;
}

// When the new run's hold ends, or null for none: an account holds for at most HOLD_MS in an hour, counted from its
// first hold in it (a new page keeps that end), and one client address holds at most `clientHolds` keys at once.
// A key's hold ends with its run's, so the count starts from the address's runs still holding, and stops at the cap.
const holdEnd = (v: Opening) => sql`CASE
    WHEN (SELECT count(*) FROM (
        SELECT k.seq FROM payment_runs r INNER JOIN keys k ON k.held_by = r.seq
        WHERE r.client = ${v.client} AND r.held_until > ${int8(v.now)} AND k.sold_to IS NULL AND k.held_until > ${int8(v.now)}
        LIMIT ${int8(v.clientHolds)}) AS h) >= ${int8(v.clientHolds)} THEN NULL
    ELSE (SELECT CASE
        WHEN min(opened_at) IS NULL THEN ${int8(v.now)} + ${int8(HOLD_MS)}
        WHEN min(opened_at) + ${int8(HOLD_MS)} > ${int8(v.now)} THEN min(opened_at) + ${int8(HOLD_MS)}
      END
      FROM payment_runs
      WHERE user_id = ${v.userId} AND held_until IS NOT NULL AND opened_at > ${int8(v.now)} - ${int8(HOLD_WINDOW_MS)})
  END`;

const newRun = (v: Opening, from: RawBuilder<unknown>) => sql<{ seq: number; heldUntil: number | null }>`
  INSERT INTO payment_runs (user_id, hack_id, validity, amount, start_time, reference, opened_at, last_poll_at, client, held_until)
  SELECT ${v.userId}, ${v.hackId}, ${int4(v.validity)}, ${int8(v.amount)}, ${int8(v.startTime)}, ${v.reference},
    ${int8(v.now)}, ${int8(v.now)}, ${v.client}, ${holdEnd(v)} ${from}
  RETURNING seq AS "seq", held_until AS "heldUntil"`;

// The oldest free key of the run's hack and validity; on PostgreSQL locked, skipping keys others are taking.
const freeKey = (db: Parameters<typeof freeKeys>[0], v: Opening, postgres: boolean) =>
  freeKeys(db, v.hackId, v.validity, v.now).select('seq').limit(1).$if(postgres, (query) => query.forUpdate().skipLocked());

const sqliteFreeKey = prepared('zorvik_poll_free_key', (db, v: Opening) => freeKey(db, v, false));
const sqliteNewRun = prepared('zorvik_poll_new_run', (_db, v: Opening) => newRun(v, sql``));
const sqliteHold = prepared('zorvik_poll_hold', (_db, v: { runSeq: number; heldUntil: number; keySeq: number }) =>
  sql`UPDATE keys SET held_by = ${v.runSeq}, held_until = ${v.heldUntil} WHERE seq = ${v.keySeq} AND sold_to IS NULL`);
const sqliteHasRun = prepared('zorvik_poll_has_run', (_db, v: { userId: string }) =>
  sql<{ one: number }>`SELECT 1 AS "one" FROM payment_runs WHERE user_id = ${v.userId} LIMIT 1`);

// PostgreSQL, in one round trip: the key, the run with its hold, and the key held by it; `first`, only while the
// customer has no run, which "hasRun" then says.
const postgresOpen = (name: string, first: boolean) =>
  prepared(name, (db, v: Opening) => {
    const noRun = first ? sql<SqlBool>`NOT EXISTS (SELECT 1 FROM payment_runs WHERE user_id = ${v.userId})` : sql<SqlBool>`TRUE`;
    return sql<{ seq: number | null; hasRun: boolean }>`
      WITH taken AS (${freeKey(db, v, true).where(noRun)}),
        opened AS (${newRun(v, sql`FROM taken`)}),
        held AS (
          UPDATE keys SET held_by = opened.seq, held_until = opened."heldUntil"
          FROM opened, taken WHERE keys.seq = taken.seq AND keys.sold_to IS NULL AND opened."heldUntil" IS NOT NULL)
      SELECT (SELECT seq FROM opened) AS "seq", NOT ${noRun} AS "hasRun"`;
  });
const postgresOpenAny = postgresOpen('zorvik_poll_open', false);
const postgresOpenFirst = postgresOpen('zorvik_poll_open_first', true);

// 'has-run': opening only a customer's first run (`first`), the customer has one.
export type Opened = 'opened' | 'sold-out' | 'has-run';

// Opens the run with the oldest free key held for it (past its holds the run still waits, holding none). With no key
// free nothing is recorded.
export async function openRun(scope: Scope, opening: Opening, first: boolean): Promise<Opened> {
  if (scope.dialect === 'postgres') {
    const [row] = (await (first ? postgresOpenFirst : postgresOpenAny)(scope, opening)).rows;
    return row.hasRun ? 'has-run' : row.seq === null ? 'sold-out' : 'opened';
  }
  if (first && (await sqliteHasRun(scope, opening)).rows.length > 0) return 'has-run';
  const [key] = (await sqliteFreeKey(scope, opening)).rows;
  if (!key) return 'sold-out';
  const [run] = (await sqliteNewRun(scope, opening)).rows;
  if (run.heldUntil !== null) await sqliteHold(scope, { runSeq: run.seq, heldUntil: run.heldUntil, keySeq: key.seq });
  return 'opened';
}
