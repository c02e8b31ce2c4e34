import type { Db } from '../db/database.ts';
import { randomDigits } from '../lib/ids.ts';
import type { Validity } from './hacks-repository.ts';
import type { Role } from './users-repository.ts';

export interface Payment {
  seq: number;
  trns_id: string;
  amount: number;
  payer: string;
  received_at: number;
  claimed_by: string | null;
  claimed_hack: string | null;
  claimed_validity: number | null;
  claimed_start: number | null;
  used: number;
  key_seq: number | null;
}

export interface PollRequest {
  userId: string;
  hackId: string;
  validity: Validity;
  role: Role;
}

// What one payment poll needs to know; the user's fields and the price are null when the id names nothing.
export interface PollState {
  userRole: Role | null;
  userBanned: number | null;
  price: number | null;
}

export type Confirmation =
  | { outcome: 'sold'; amount: number; trnsId: string; game: string; key: string }
  | { outcome: 'not-claimed' | 'mismatch' | 'wrong-price' | 'out-of-stock' };

export interface PurchaseRow {
  name: string;
  image: string;
  key: string;
  sold_at: number;
}

export interface HistoryRow {
  trns_id: string;
  amount: number;
  payer: string;
  received_at: number;
  used: number;
  name: string | null;
  email: string | null;
}

class Refusal extends Error {
  constructor(readonly result: Confirmation) {
    super(result.outcome);
  }
}

export class PaymentsRepository {
  private readonly insert;
  private readonly pollRead;
  private readonly byTrnsId;
  private readonly soldKey;
  private readonly hackForSale;
  private readonly pickKey;
  private readonly sellKey;
  private readonly markUsed;
  private readonly purchasesOf;
  private readonly history;
  private readonly sum;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      'INSERT INTO payments (trns_id, amount, payer, received_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    // One statement for the user and the price for the path's role.
    // Read as a plain row of values (no object with named keys to build for every poll).
    type PollRow = [PollState['userRole'], PollState['userBanned'], PollState['price']];
    this.pollRead = db.prepare<[PollRequest], PollRow>(
      `SELECT u.role AS userRole, u.banned AS userBanned,
         CASE WHEN @role = 'agent'
           THEN CASE @validity WHEN 1 THEN h.agent_price1 ELSE h.agent_price7 END
           ELSE CASE @validity WHEN 1 THEN h.customer_price1 ELSE h.customer_price7 END
         END AS price
       FROM (SELECT 1) LEFT JOIN users u ON u.id = @userId LEFT JOIN hacks h ON h.id = @hackId`,
    ).raw();
    this.byTrnsId = db.prepare<[string], Payment>('SELECT * FROM payments WHERE trns_id = ?');
    this.soldKey = db.prepare<[number], { key: string; name: string }>(
      'SELECT k.key, h.name FROM keys k JOIN hacks h ON h.id = k.hack_id WHERE k.seq = ?',
    );
    this.hackForSale = db.prepare<[string, string], { name: string; price1: number; price7: number }>(
      `SELECT h.name,
         CASE u.role WHEN 'agent' THEN h.agent_price1 ELSE h.customer_price1 END AS price1,
         CASE u.role WHEN 'agent' THEN h.agent_price7 ELSE h.customer_price7 END AS price7
       FROM hacks h, users u WHERE h.id = ? AND u.id = ?`,
    );
    this.pickKey = db.prepare<[string, number], { seq: number; key: string }>(
      'SELECT seq, key FROM keys WHERE hack_id = ? AND validity = ? AND sold_to IS NULL ORDER BY seq LIMIT 1',
    );
    this.sellKey = db.prepare('UPDATE keys SET sold_to = ?, sold_at = ? WHERE seq = ? AND sold_to IS NULL');
    this.markUsed = db.prepare('UPDATE payments SET used = 1, key_seq = ? WHERE seq = ? AND used = 0');
    this.purchasesOf = db.prepare<[string], PurchaseRow>(
      `SELECT h.name, h.image, k.key, k.sold_at FROM payments p
       JOIN keys k ON k.seq = p.key_seq JOIN hacks h ON h.id = k.hack_id
       WHERE p.claimed_by = ? AND p.used = 1 ORDER BY k.sold_at DESC, p.seq DESC`,
    );
    this.history = db.prepare<[], HistoryRow>(
      `SELECT p.trns_id, p.amount, p.payer, p.received_at, p.used, u.name, u.email
       FROM payments p LEFT JOIN users u ON u.id = p.claimed_by ORDER BY p.seq`,
    );
    // Summed in two parts split at a billion, so that neither part can overflow SQLite's 64-bit integers whatever an
    // older database holds, and joined as a BigInt.
    this.sum = db
      .prepare<[], { high: bigint; low: bigint }>(
        `SELECT coalesce(sum(amount / 1000000000), 0) AS high, coalesce(sum(amount % 1000000000), 0) AS low
         FROM payments`,
      )
      .safeIntegers();
  }

  async record(amount: number, payer: string, receivedAt: number): Promise<string> {
    for (;;) {
      const trnsId = randomDigits(12);
      if (this.insert.run(trnsId, amount, payer, receivedAt).changes === 1) return trnsId;
    }
  }

  async pollState(request: PollRequest): Promise<PollState> {
    const [userRole, userBanned, price] = this.pollRead.get(request)!;
    return { userRole, userBanned, price };
  }

  // Hands out one key for a payment the user claimed; a repeated call returns the same key.
  async confirm(userId: string, trnsId: string, hackId: string, validity: Validity, now: number): Promise<Confirmation> {
    try {
      return this.db
        .transaction((): Confirmation => {
          const payment = this.byTrnsId.get(trnsId);
          if (!payment || payment.claimed_by !== userId) throw new Refusal({ outcome: 'not-claimed' });
          if (payment.claimed_hack !== hackId || payment.claimed_validity !== validity) {
            throw new Refusal({ outcome: 'mismatch' });
          }
          if (payment.used && payment.key_seq !== null) {
            const sold = this.soldKey.get(payment.key_seq)!;
            return { outcome: 'sold', amount: payment.amount, trnsId, game: sold.name, key: sold.key };
          }
          const hack = this.hackForSale.get(hackId, userId);
          if (!hack) throw new Refusal({ outcome: 'mismatch' });
          if ((validity === 1 ? hack.price1 : hack.price7) !== payment.amount) {
            throw new Refusal({ outcome: 'wrong-price' });
          }
          const key = this.pickKey.get(hackId, validity);
          if (!key) throw new Refusal({ outcome: 'out-of-stock' });
          if (this.sellKey.run(userId, now, key.seq).changes !== 1) throw new Error('key sold twice');
          if (this.markUsed.run(key.seq, payment.seq).changes !== 1) throw new Error('payment used twice');
          return { outcome: 'sold', amount: payment.amount, trnsId, game: hack.name, key: key.key };
        })
        .immediate();
    } catch (error) {
      if (error instanceof Refusal) return error.result;
      throw error;
    }
  }

  async purchases(userId: string): Promise<PurchaseRow[]> {
    return this.purchasesOf.all(userId);
  }

  async list(): Promise<HistoryRow[]> {
    return this.history.all();
  }

  async total(): Promise<bigint> {
    const { high, low } = this.sum.get()!;
    return BigInt(high) * 1_000_000_000n + BigInt(low);
  }
}
