import { type RawBuilder, sql } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { RunName } from '../lib/payment-runs.ts';
import type { Validity } from './hacks-repository.ts';
import type { Role } from './users-repository.ts';

export interface PollRequest extends RunName {
  validity: Validity;
  role: Role;
}

export interface Run extends RunName {
  seq: number;
  openedAt: number;
  lastPollAt: number;
  closedAt: number | null;
}

// What one poll needs to know, read in one statement; the user's fields and the price are null when the id names
// nothing, `latest` is the customer's newest run and `claimed` the payment claimed for the polling page's run.
export interface PollLook {
  userRole: Role | null;
  userBanned: boolean | null;
  price: number | null;
  latest: Run | null;
  claimed: string | null;
}

// One poll's look as a row, `i` numbering the polls read together.
export interface LookRow {
  i: number;
  userRole: Role | null; userBanned: number | null; price: number | null; runSeq: number | null; runHack: string;
  runValidity: number; runAmount: number; runStart: number; runOpened: number; runLastPoll: number;
  runClosed: number | null; claimed: string | null;
}

// The polls read together, column by column.
export interface Polls {
  userIds: string[];
  hackIds: string[];
  validities: number[];
  amounts: number[];
  startTimes: number[];
  roles: string[];
}

// A poll's values as the look reads them: bound values for one poll, a row's columns for many.
type PollValues = Record<'i' | 'userId' | 'hackId' | 'validity' | 'amount' | 'startTime' | 'role', RawBuilder<unknown>>;

// The look of each poll: one row each, from `polls`.
const lookOf = (q: PollValues, polls: RawBuilder<unknown>) => sql<LookRow>`
  SELECT ${q.i} AS "i", u.role AS "userRole", u.banned AS "userBanned",
    CASE WHEN ${q.role} = 'agent'
      THEN CASE ${q.validity} WHEN 1 THEN h.agent_price1 ELSE h.agent_price7 END
      ELSE CASE ${q.validity} WHEN 1 THEN h.customer_price1 ELSE h.customer_price7 END
    END AS "price",
    r.seq AS "runSeq", r.hack_id AS "runHack", r.validity AS "runValidity", r.amount AS "runAmount",
    r.start_time AS "runStart", r.opened_at AS "runOpened", r.last_poll_at AS "runLastPoll", r.closed_at AS "runClosed",
    (SELECT p.trns_id FROM payments p
      WHERE p.claimed_by = u.id AND p.claimed_start = ${q.startTime} AND p.claimed_hack = ${q.hackId}
        AND p.claimed_validity = ${q.validity} AND p.amount = ${q.amount}
      ORDER BY p.seq LIMIT 1) AS "claimed"
  FROM ${polls}
    LEFT JOIN users u ON u.id = ${q.userId}
    LEFT JOIN hacks h ON h.id = ${q.hackId}
    LEFT JOIN payment_runs r ON r.seq = (SELECT max(seq) FROM payment_runs WHERE user_id = ${q.userId})`;

// One poll (SQLite, in process: a statement costs no round trip), its values bound where the look reads them.
export const lookUp = prepared('zorvik_poll_look', (_db, v: PollRequest) =>
  lookOf(
    {
      i: sql`1`, userId: sql`${v.userId}`, hackId: sql`${v.hackId}`, validity: sql`CAST(${v.validity} AS INTEGER)`,
      amount: sql`${v.amount}`, startTime: sql`${v.startTime}`, role: sql`${v.role}`,
    },
    sql`(SELECT 1) AS one`,
  ),
);

// Many polls at once, numbered from 1 in their order (PostgreSQL, where each statement is a round trip).
export const lookUpMany = prepared('zorvik_poll_look_many', (_db, v: Polls) =>
  lookOf(
    {
      i: sql.ref('q.i'), userId: sql.ref('q.user_id'), hackId: sql.ref('q.hack_id'), validity: sql.ref('q.validity'),
      amount: sql.ref('q.amount'), startTime: sql.ref('q.start_time'), role: sql.ref('q.role'),
    },
    sql`unnest(${v.userIds}::text[], ${v.hackIds}::text[], ${v.validities}::int4[], ${v.amounts}::int8[],
      ${v.startTimes}::int8[], ${v.roles}::text[]) WITH ORDINALITY AS q(user_id, hack_id, validity, amount, start_time, role, i)`,
  ),
);

export function pollLook(request: PollRequest, row: LookRow): PollLook {
  const latest: Run | null =
    row.runSeq === null
      ? null
      : {
          seq: row.runSeq, userId: request.userId, hackId: row.runHack, validity: row.runValidity, amount: row.runAmount,
          startTime: row.runStart, openedAt: row.runOpened, lastPollAt: row.runLastPoll, closedAt: row.runClosed,
        };
  return {
    userRole: row.userRole,
    userBanned: row.userBanned === null ? null : row.userBanned === 1,
    price: row.price,
    latest,
    claimed: row.claimed,
  };
}
