import { sql } from 'kysely';
import { advisoryLock, LOCK_PAYMENT_AMOUNT } from '../db/postgres-store.ts';
import { prepared } from '../db/prepared.ts';
import type { Scope } from '../db/store.ts';
import { randomDigits } from '../lib/ids.ts';
import type { Validity } from './hacks-repository.ts';
import { lockUnsoldKeys } from './keys-repository.ts';
import { changed } from './sql.ts';
import type { Role } from './users-repository.ts';

export interface PollRequest {
  userId: string;
  hackId: string;
  validity: Validity;
  role: Role;
}

// What one payment poll needs to know; the user's fields and the price are null when the id names nothing.
export interface PollState {
  userRole: Role | null;
  userBanned: boolean | null;
  price: number | null;
}

export type Confirmation =
  | { outcome: 'sold'; amount: number; trnsId: string; game: string; key: string }
  | { outcome: 'not-claimed' | 'mismatch' | 'wrong-price' | 'out-of-stock' };

export interface Purchase {
  name: string;
  image: string;
  key: string;
  soldAt: number;
}

export interface HistoryEntry {
  trnsId: string;
  amount: number;
  payer: string;
  receivedAt: number;
  used: boolean;
  name: string | null;
  email: string | null;
}

export interface RecordedPayment {
  trnsId: string;
  receivedAt: number;
}

export interface PaymentsRepository {
  // The time of arrival is read from the clock inside the transaction, in order with the polls for that amount.
  record(amount: number, payer: string, clock: () => number): Promise<RecordedPayment>;
  pollState(request: PollRequest): Promise<PollState>;
  // Hands out one key for a payment the user claimed; a repeated call returns the same key.
  confirm(userId: string, trnsId: string, hackId: string, validity: Validity, now: number): Promise<Confirmation>;
  purchases(userId: string): Promise<Purchase[]>;
  list(): Promise<HistoryEntry[]>;
  total(): Promise<bigint>;
  unclaimedBefore(time: number): Promise<number>;
}

// One statement for the user and the price for the path's role, compiled once: it runs on every poll.
const pollRead = prepared((_db, v: PollRequest) =>
  sql<{ userRole: Role | null; userBanned: number | null; price: number | null }>`
    SELECT u.role AS user_role, u.banned AS user_banned,
      CASE WHEN ${v.role} = 'agent'
        THEN CASE CAST(${v.validity} AS INTEGER) WHEN 1 THEN h.agent_price1 ELSE h.agent_price7 END
        ELSE CASE CAST(${v.validity} AS INTEGER) WHEN 1 THEN h.customer_price1 ELSE h.customer_price7 END
      END AS price
    FROM (SELECT 1) AS one LEFT JOIN users u ON u.id = ${v.userId} LEFT JOIN hacks h ON h.id = ${v.hackId}`,
);

class Refusal extends Error {
  constructor(readonly result: Confirmation) {
    super(result.outcome);
  }
}

export class SqlPaymentsRepository implements PaymentsRepository {
  constructor(private readonly scope: Scope) {}

  async record(amount: number, payer: string, clock: () => number): Promise<RecordedPayment> {
    return this.scope.transaction(async ({ db, dialect }) => {
      // Polls for this amount hold the same lock (SQLite: the write lock), so each sees the payments before it.
      if (dialect === 'postgres') await advisoryLock(db, LOCK_PAYMENT_AMOUNT, amount);
      const receivedAt = clock();
      for (;;) {
        const trnsId = randomDigits(12);
        const result = await db
          .insertInto('payments')
          .values({ trnsId, amount, payer, receivedAt })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        if (Number(result.numInsertedOrUpdatedRows) === 1) return { trnsId, receivedAt };
      }
    });
  }

  async pollState(request: PollRequest): Promise<PollState> {
    const [state] = (await pollRead(this.scope.db, this.scope.dialect, request)).rows;
    return { userRole: state.userRole, userBanned: state.userBanned === null ? null : state.userBanned === 1, price: state.price };
  }

  async confirm(userId: string, trnsId: string, hackId: string, validity: Validity, now: number): Promise<Confirmation> {
    try {
      return await this.scope.transaction(async ({ db, dialect }): Promise<Confirmation> => {
        // The payment's row lock queues the confirmations of one payment; the first sells, the others find its key.
        const payment = await db
          .selectFrom('payments')
          .select(['seq', 'amount', 'claimedBy', 'claimedHack', 'claimedValidity', 'used', 'keySeq'])
          .where('trnsId', '=', trnsId)
          .$if(dialect === 'postgres', (query) => query.forUpdate())
          .executeTakeFirst();
        if (!payment || payment.claimedBy !== userId) throw new Refusal({ outcome: 'not-claimed' });
        if (payment.claimedHack !== hackId || payment.claimedValidity !== validity) {
          throw new Refusal({ outcome: 'mismatch' });
        }
        if (payment.used && payment.keySeq !== null) {
          const sold = await db
            .selectFrom('keys as k')
            .innerJoin('hacks as h', 'h.id', 'k.hackId')
            .select(['k.key', 'h.name'])
            .where('k.seq', '=', payment.keySeq)
            .executeTakeFirstOrThrow();
          return { outcome: 'sold', amount: payment.amount, trnsId, game: sold.name, key: sold.key };
        }
        const hack = await db
          .selectFrom('hacks as h')
          .innerJoin('users as u', (join) => join.on('u.id', '=', userId))
          .select(['h.name', 'u.role', 'h.agentPrice1', 'h.agentPrice7', 'h.customerPrice1', 'h.customerPrice7'])
          .where('h.id', '=', hackId)
          .executeTakeFirst();
        if (!hack) throw new Refusal({ outcome: 'mismatch' });
        const price =
          hack.role === 'agent'
            ? validity === 1 ? hack.agentPrice1 : hack.agentPrice7
            : validity === 1 ? hack.customerPrice1 : hack.customerPrice7;
        if (price !== payment.amount) throw new Refusal({ outcome: 'wrong-price' });
        const [key] = await lockUnsoldKeys({ db, dialect }, hackId, validity, 1);
        if (!key) throw new Refusal({ outcome: 'out-of-stock' });
        const sold = await db
          .updateTable('keys')
          .set({ soldTo: userId, soldAt: now })
          .where('seq', '=', key.seq)
          .where('soldTo', 'is', null)
          .executeTakeFirst();
        if (changed(sold) !== 1) throw new Error('key sold twice');
        const used = await db
          .updateTable('payments')
          .set({ used: 1, keySeq: key.seq })
          .where('seq', '=', payment.seq)
          .where('used', '=', 0)
          .executeTakeFirst();
        if (changed(used) !== 1) throw new Error('payment used twice');
        return { outcome: 'sold', amount: payment.amount, trnsId, game: hack.name, key: key.key };
      });
    } catch (error) {
      if (error instanceof Refusal) return error.result;
      throw error;
    }
  }

  purchases(userId: string): Promise<Purchase[]> {
    return this.scope.db
      .selectFrom('payments as p')
      .innerJoin('keys as k', 'k.seq', 'p.keySeq')
      .innerJoin('hacks as h', 'h.id', 'k.hackId')
      .select(['h.name', 'h.image', 'k.key'])
      .select((eb) => eb.fn.coalesce('k.soldAt', eb.lit(0)).as('soldAt'))
      .where('p.claimedBy', '=', userId)
      .where('p.used', '=', 1)
      .orderBy('k.soldAt', 'desc')
      .orderBy('p.seq', 'desc')
      .execute();
  }

  async list(): Promise<HistoryEntry[]> {
    const rows = await this.scope.db
      .selectFrom('payments as p')
      .leftJoin('users as u', 'u.id', 'p.claimedBy')
      .select(['p.trnsId', 'p.amount', 'p.payer', 'p.receivedAt', 'p.used', 'u.name', 'u.email'])
      .orderBy('p.seq')
      .execute();
    return rows.map((row) => ({ ...row, used: row.used === 1 }));
  }

  async unclaimedBefore(time: number): Promise<number> {
    const row = await this.scope.db
      .selectFrom('payments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('claimedBy', 'is', null)
      .where('receivedAt', '<', time)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  // Summed in two parts split at a billion, so that neither part can overflow SQLite's 64-bit integers whatever an
  // older database holds, and joined as a BigInt (read as text, past the 2^53 of a JavaScript number).
  async total(): Promise<bigint> {
    const { rows } = await sql<{ high: string; low: string }>`
      SELECT CAST(coalesce(sum(amount / 1000000000), 0) AS TEXT) AS high,
        CAST(coalesce(sum(amount % 1000000000), 0) AS TEXT) AS low
      FROM payments`.execute(this.scope.db);
    return BigInt(rows[0].high) * 1_000_000_000n + BigInt(rows[0].low);
  }
}
