import type { Db } from '../db/database.ts';
import { newId } from '../lib/ids.ts';
import type { Validity } from './hacks-repository.ts';

export interface SoldKey {
  key: string;
  name: string;
  email: string;
  sold_at: number;
}

export interface AgentBatch {
  id: string;
  hack_id: string;
  name: string;
  image: string;
  amount: number;
  quantity: number;
  validity: number;
}

export interface BatchKey {
  id: string;
  batch_id: string;
  key: string;
  validity: number;
}

export type AgentTake =
  | { outcome: 'taken'; keys: string[]; balance: number }
  | { outcome: 'no-agent' | 'no-hack' }
  | { outcome: 'out-of-stock'; available: number }
  | { outcome: 'low-balance'; balance: number; cost: number };

class Abort extends Error {
  constructor(readonly result: AgentTake) {
    super(result.outcome);
  }
}

export class KeysRepository {
  private readonly insert;
  private readonly sold;
  private readonly unsold;
  private readonly agent;
  private readonly hackPrice;
  private readonly pickUnsold;
  private readonly debit;
  private readonly insertBatch;
  private readonly sell;
  private readonly batchesOf;
  private readonly batchKeysOf;
  private readonly takenBy;
  private readonly takenKey;
  private readonly insertReset;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      'INSERT INTO keys (id, hack_id, validity, key) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.sold = db.prepare<[string, number], SoldKey>(
      `SELECT k.key, u.name, u.email, k.sold_at FROM keys k JOIN users u ON u.id = k.sold_to
       WHERE k.hack_id = ? AND k.validity = ? ORDER BY k.sold_at, k.seq`,
    );
    this.unsold = db.prepare<[string, number], { key: string }>(
      'SELECT key FROM keys WHERE hack_id = ? AND validity = ? AND sold_to IS NULL ORDER BY seq',
    );
    this.agent = db.prepare<[string], { balance: number }>(
      "SELECT balance FROM users WHERE id = ? AND role = 'agent' AND banned = 0",
    );
    this.hackPrice = db.prepare<[string], { agent_price1: number; agent_price7: number }>(
      'SELECT agent_price1, agent_price7 FROM hacks WHERE id = ?',
    );
    this.pickUnsold = db.prepare<[string, number, number], { seq: number; key: string }>(
      'SELECT seq, key FROM keys WHERE hack_id = ? AND validity = ? AND sold_to IS NULL ORDER BY seq LIMIT ?',
    );
    this.debit = db.prepare('UPDATE users SET balance = balance - @cost WHERE id = @agentId AND balance >= @cost');
    this.insertBatch = db.prepare(
      `INSERT INTO agent_batches (id, agent_id, hack_id, validity, quantity, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.sell = db.prepare(
      'UPDATE keys SET sold_to = ?, sold_at = ?, batch_id = ? WHERE seq = ? AND sold_to IS NULL',
    );
    this.batchesOf = db.prepare<[string], AgentBatch>(
      `SELECT b.id, b.hack_id, h.name, h.image, b.amount, b.quantity, b.validity
       FROM agent_batches b JOIN hacks h ON h.id = b.hack_id WHERE b.agent_id = ? ORDER BY b.seq`,
    );
    this.batchKeysOf = db.prepare<[string], BatchKey>(
      `SELECT k.id, k.batch_id, k.key, k.validity FROM keys k JOIN agent_batches b ON b.id = k.batch_id
       WHERE b.agent_id = ? ORDER BY k.seq`,
    );
    this.takenBy = db.prepare<[string], { key: string }>(
      'SELECT key FROM keys WHERE sold_to = ? AND batch_id IS NOT NULL ORDER BY sold_at, seq',
    );
    this.takenKey = db.prepare<[string, string], { seq: number }>(
      'SELECT seq FROM keys WHERE sold_to = ? AND key = ? AND batch_id IS NOT NULL LIMIT 1',
    );
    this.insertReset = db.prepare('INSERT INTO key_resets (agent_id, key_seq, created_at) VALUES (?, ?, ?)');
  }

  // Returns how many keys were new; blank names and keys already stocked are skipped.
  async addStock(hackId: string, keys: { validity: Validity; key: string }[]): Promise<number> {
    return this.db
      .transaction(() => {
        let added = 0;
        for (const { validity, key } of keys) {
          if (key === '') continue;
          added += this.insert.run(newId(), hackId, validity, key).changes;
        }
        return added;
      })
      .immediate();
  }

  async soldKeys(hackId: string, validity: Validity): Promise<SoldKey[]> {
    return this.sold.all(hackId, validity);
  }

  async unsoldKeys(hackId: string, validity: Validity): Promise<string[]> {
    return this.unsold.all(hackId, validity).map((row) => row.key);
  }

  // Stock and balance are checked and changed in one immediate transaction; any shortfall rolls it all back.
  async agentTake(agentId: string, hackId: string, validity: Validity, quantity: number, now: number): Promise<AgentTake> {
    try {
      return this.db
        .transaction((): AgentTake => {
          const agent = this.agent.get(agentId);
          if (!agent) throw new Abort({ outcome: 'no-agent' });
          const prices = this.hackPrice.get(hackId);
          if (!prices) throw new Abort({ outcome: 'no-hack' });
          const cost = quantity * (validity === 1 ? prices.agent_price1 : prices.agent_price7);
          const picked = this.pickUnsold.all(hackId, validity, quantity);
          if (picked.length < quantity) throw new Abort({ outcome: 'out-of-stock', available: picked.length });
          if (this.debit.run({ agentId, cost }).changes !== 1) {
            throw new Abort({ outcome: 'low-balance', balance: agent.balance, cost });
          }
          const batchId = newId();
          this.insertBatch.run(batchId, agentId, hackId, validity, quantity, cost, now);
          for (const { seq } of picked) {
            if (this.sell.run(agentId, now, batchId, seq).changes !== 1) throw new Error('key sold twice');
          }
          return { outcome: 'taken', keys: picked.map((row) => row.key), balance: agent.balance - cost };
        })
        .immediate();
    } catch (error) {
      if (error instanceof Abort) return error.result;
      throw error;
    }
  }

  async batches(agentId: string): Promise<{ batches: AgentBatch[]; keys: BatchKey[] }> {
    return { batches: this.batchesOf.all(agentId), keys: this.batchKeysOf.all(agentId) };
  }

  async keysTakenBy(agentId: string): Promise<string[]> {
    return this.takenBy.all(agentId).map((row) => row.key);
  }

  async recordReset(agentId: string, key: string, now: number): Promise<boolean> {
    const taken = this.takenKey.get(agentId, key);
    if (!taken) return false;
    this.insertReset.run(agentId, taken.seq, now);
    return true;
  }
}
