import { sql } from 'kysely';
import { advisoryLock, LOCK_PAYMENT_AMOUNT } from '../db/postgres-store.ts';
import type { Scope } from '../db/store.ts';
import { randomDigits } from '../lib/ids.ts';
import type { Validity } from './hacks-repository.ts';
import { lockUnsoldKeys } from './keys-repository.ts';
import { claimArrived } from './payment-claims.ts';
import { changed, eachRow } from './sql.ts';

export type Confirmation =
  | { outcome: 'sold'; amount: number; trnsId: string; game: string; key: string }
  | { outcome: 'not-claimed' | 'mismatch' | 'wrong-price' | 'out-of-stock' };

export interface Purchase {
  name: string;
  image: string;
  key: string;
  validity: number;
  soldAt: number;
}

export interface HistoryEntry {
  trnsId: string;
  amount: number;
  paise: number;
  utr: string | null;
  note: string | null;
  payer: string;
  receivedAt: number;
  used: boolean;
  name: string | null;
  email: string | null;
}

type HistoryRow = [string, number, number, string | null, string | null, string, number, number, string | null, string | null];

// A payment as the bank reports it: whole rupees and the paise beyond them.
export interface IncomingPayment {
  utr: string;
  amount: number;
  paise: number;
  payer: string;
  note: string | null;
  paidAt: number | null;
}

export type Intake =
  | { outcome: 'recorded'; trnsId: string; receivedAt: number; claimed: boolean }
  | { outcome: 'repeated'; trnsId: string; receivedAt: number }
  | { outcome: 'other-amount' };

export interface PaymentsRepository {
  // Records a payment once per UTR and gives it to the run it belongs to, if any, in one transaction. The time of
  // arrival is read from the clock inside it, in order with the first polls for that amount.
  record(payment: IncomingPayment, clock: () => number, options?: { matchAmount?: boolean }): Promise<Intake>;
  // Hands out one key for a payment the user claimed; a repeated call returns the same key.
  confirm(userId: string, trnsId: string, hackId: string, validity: Validity, now: number): Promise<Confirmation>;
  purchases(userId: string): Promise<Purchase[]>;
  // Every payment in the order it arrived, handed to `visit` one at a time as read.
  eachEntry(visit: (entry: HistoryEntry) => void): Promise<void>;
  list(): Promise<HistoryEntry[]>;
  total(): Promise<bigint>;
  unclaimedBefore(time: number): Promise<number>;
}

class Refusal extends Error {
  constructor(readonly result: Confirmation) {
    super(result.outcome);
  }
}

export class SqlPaymentsRepository implements PaymentsRepository {
  constructor(private readonly scope: Scope) {}

  async record(payment: IncomingPayment, clock: () => number, options: { matchAmount?: boolean } = {}): Promise<Intake> {
    return this.scope.transaction(async ({ db, dialect }): Promise<Intake> => {
      // First polls of this amount hold the same lock shared (SQLite: the write lock), so every run that read the
      // clock before this payment is recorded and seen.
      if (dialect === 'postgres') await advisoryLock(db, LOCK_PAYMENT_AMOUNT, payment.amount);
      const receivedAt = clock();
      const { utr, amount, paise, payer, note, paidAt } = payment;
      for (;;) {
        const trnsId = randomDigits(12);
        // The unique index on utr makes a repeated notification insert nothing, even when both arrive at once.
        const inserted = await db
          .insertInto('payments')
          .values({ trnsId, amount, paise, payer, receivedAt, utr, note, paidAt })
          .onConflict((oc) => oc.doNothing())
          .returning('seq')
          .executeTakeFirst();
        if (inserted) {
          const arrived = { seq: inserted.seq, amount, paise, note };
          const claimed = await claimArrived(db, dialect, arrived, receivedAt, options.matchAmount ?? false);
          return { outcome: 'recorded', trnsId, receivedAt, claimed };
        }
        const first = await db
          .selectFrom('payments').select(['trnsId', 'amount', 'paise', 'receivedAt']).where('utr', '=', utr)
          .executeTakeFirst();
        // Otherwise the random transaction id was taken: draw another.
        if (first) {
          return first.amount === amount && first.paise === paise
            ? { outcome: 'repeated', trnsId: first.trnsId, receivedAt: first.receivedAt }
            : { outcome: 'other-amount' };
        }
      }
    });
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
        const [key] = await lockUnsoldKeys({ db, dialect }, hackId, validity, 1, now);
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
      .select(['h.name', 'h.image', 'k.key', 'k.validity'])
      .select((eb) => eb.fn.coalesce('k.soldAt', eb.lit(0)).as('soldAt'))
      .where('p.claimedBy', '=', userId)
      .where('p.used', '=', 1)
      .orderBy('k.soldAt', 'desc')
      .orderBy('p.seq', 'desc')
      .execute();
  }

  eachEntry(visit: (entry: HistoryEntry) => void): Promise<void> {
    const query = this.scope.db
      .selectFrom('payments as p')
      .leftJoin('users as u', 'u.id', 'p.claimedBy')
      .select(['p.trnsId', 'p.amount', 'p.paise', 'p.utr', 'p.note', 'p.payer', 'p.receivedAt', 'p.used', 'u.name', 'u.email'])
      .orderBy('p.seq');
    return eachRow(this.scope, query, (row) => {
      const [trnsId, amount, paise, utr, note, payer, receivedAt, used, name, email] = row as HistoryRow;
      visit({ trnsId, amount, paise, utr, note, payer, receivedAt, used: used === 1, name, email });
    });
  }

  async list(): Promise<HistoryEntry[]> {
    const entries: HistoryEntry[] = [];
    await this.eachEntry((entry) => entries.push(entry));
    return entries;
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

  // Whole rupees. Summed in two parts split at a billion, so that neither part can overflow SQLite's 64-bit integers
  // whatever an older database holds, and joined as a BigInt (read as text, past the 2^53 of a JavaScript number);
  // the paise count in whole rupees.
  async total(): Promise<bigint> {
    const { rows } = await sql<{ high: string; low: string; paise: string }>`
      SELECT CAST(coalesce(sum(amount / 1000000000), 0) AS TEXT) AS high,
        CAST(coalesce(sum(amount % 1000000000), 0) AS TEXT) AS low,
        CAST(coalesce(sum(paise), 0) AS TEXT) AS paise
      FROM payments`.execute(this.scope.db);
    return BigInt(rows[0].high) * 1_000_000_000n + BigInt(rows[0].low) + BigInt(rows[0].paise) / 100n;
  }
}
