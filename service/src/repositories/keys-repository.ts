import type { Executor } from '../db/schema.ts';
import type { Scope } from '../db/store.ts';
import { newId } from '../lib/ids.ts';
import type { Validity } from './hacks-repository.ts';
import { changed } from './sql.ts';

// Unsold keys that no payment page holds at `now`, in stock order. Every row has a null `soldTo`, so ordering by
// it first changes nothing, but only an index of unsold keys that leads with (hack, validity, sold_to) gives that
// order; ordered by `seq` alone, PostgreSQL walks the primary key past every sold key of a hack, as it counts on
// the free keys being spread evenly through the table. With `userId`, a key held by an open payment page of that
// user counts as free too.
export function freeKeys(db: Executor, hackId: string, validity: Validity, now: number, userId?: string) {
  return db
    .selectFrom('keys')
    .where('hackId', '=', hackId)
    .where('validity', '=', validity)
    .where('soldTo', 'is', null)
    .where((eb) => {
      const free = [eb('heldUntil', 'is', null), eb('heldUntil', '<=', now)];
      if (userId === undefined) return eb.or(free);
      const ownRuns = eb.selectFrom('paymentRuns').select('seq').where('userId', '=', userId).where('closedAt', 'is', null);
      return eb.or([...free, eb('heldBy', 'in', ownRuns)]);
    })
    .orderBy('soldTo')
    .orderBy('seq');
}

// The oldest free keys of a hack and validity. On PostgreSQL the rows are locked, and keys
// other transactions are taking are skipped rather than waited for, so each buyer takes keys of its own.
export function lockUnsoldKeys(
  { db, dialect }: Pick<Scope, 'db' | 'dialect'>,
  hackId: string,
  validity: Validity,
  limit: number,
  now: number,
) {
  return freeKeys(db, hackId, validity, now)
    .select(['seq', 'key'])
    .limit(limit)
    .$if(dialect === 'postgres', (query) => query.forUpdate().skipLocked())
    .execute();
}

export interface SoldKey {
  key: string;
  name: string;
  email: string;
  soldAt: number;
}

// An unsold key a payment page holds, and the customer whose page it is.
export interface HeldKey {
  hackId: string;
  validity: number;
  key: string;
  email: string;
  heldUntil: number;
}

export interface AgentBatch {
  id: string;
  hackId: string;
  name: string;
  image: string;
  amount: number;
  quantity: number;
  validity: number;
}

export interface BatchKey {
  id: string;
  batchId: string;
  key: string;
  validity: number;
}

/**
 * The balance of 'taken' is the one after the debit; that of 'low-balance' is the one read at the
 * start of the take.
 */
export type AgentTake =
  | { outcome: 'taken'; keys: string[]; balance: number }
  | { outcome: 'no-agent' | 'no-hack' }
  | { outcome: 'out-of-stock'; available: number }
  | { outcome: 'low-balance'; balance: number; cost: number };

export interface KeysRepository {
  // Returns how many keys were new; blank keys and keys already stocked are skipped.
  addStock(hackId: string, keys: { validity: Validity; key: string }[]): Promise<number>;
  soldKeys(hackId: string, validity: Validity): Promise<SoldKey[]>;
  unsoldKeys(hackId: string, validity: Validity): Promise<string[]>;
  freeValidities(hackId: string, userId: string | undefined, now: number): Promise<Set<Validity>>;
  // Every key held at `now`, or those of one hack.
  heldKeys(now: number, hackId?: string): Promise<HeldKey[]>;
  // Stock and balance are checked and changed in one transaction; any shortfall rolls it all back.
  agentTake(agentId: string, hackId: string, validity: Validity, quantity: number, now: number): Promise<AgentTake>;
  batches(agentId: string): Promise<{ batches: AgentBatch[]; keys: BatchKey[] }>;
  keysTakenBy(agentId: string): Promise<string[]>;
  recordReset(agentId: string, key: string, now: number): Promise<boolean>;
}

// Rows per INSERT: well below either store's limit on parameters.
const STOCK_CHUNK = 500;

/**
 * Carries a refusal out of the transaction callback. Returning it there would commit what was done
 * so far; throwing rolls it back, and agentTake turns it into a result again.
 */
class Abort extends Error {
  constructor(readonly result: AgentTake) {
    super(result.outcome);
  }
}

export class SqlKeysRepository implements KeysRepository {
  constructor(private readonly scope: Scope) {}

  async addStock(hackId: string, keys: { validity: Validity; key: string }[]): Promise<number> {
    const rows = keys.filter(({ key }) => key !== '').map(({ validity, key }) => ({ id: newId(), hackId, validity, key }));
    // An INSERT needs at least one row, so an empty list ends here without opening a transaction.
    if (rows.length === 0) return 0;
    // One transaction spans the chunks, so a failure in a later one also undoes those before it.
    return this.scope.transaction(async ({ db }) => {
      let added = 0;
      // 1200 rows go in as slices of 500, 500 and 200.
      for (let start = 0; start < rows.length; start += STOCK_CHUNK) {
        const result = await db
          .insertInto('keys')
          .values(rows.slice(start, start + STOCK_CHUNK))
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        // Rows skipped by the conflict clause are not in this number: 500 rows of which 10 were
        // already stocked add 490. Kysely reports it as a bigint, hence the conversion.
        added += Number(result.numInsertedOrUpdatedRows ?? 0n);
      }
      return added;
    });
  }

  soldKeys(hackId: string, validity: Validity): Promise<SoldKey[]> {
    // The inner join leaves out sold keys whose buyer has no users row, and a key sold without a
    // recorded time is reported with soldAt 0.
    return this.scope.db
      .selectFrom('keys as k')
      .innerJoin('users as u', 'u.id', 'k.soldTo')
      .select(['k.key', 'u.name', 'u.email'])
      .select((eb) => eb.fn.coalesce('k.soldAt', eb.lit(0)).as('soldAt'))
      .where('k.hackId', '=', hackId)
      .where('k.validity', '=', validity)
      .orderBy('k.soldAt')
      .orderBy('k.seq')
      .execute();
  }

  // The validities of a hack with a key free at `now`; a key held by an open payment page of `userId`
  // counts as free, since that user's next page takes it back. Each validity stops at its first such key.
  async freeValidities(hackId: string, userId: string | undefined, now: number): Promise<Set<Validity>> {
    const db = this.scope.db;
    // A scalar subquery rather than EXISTS, which PostgreSQL reads without freeKeys' order.
    const anyFree = (validity: Validity) => freeKeys(db, hackId, validity, now, userId).select('seq').limit(1);
    const row = await db.selectNoFrom([anyFree(1).as('k1'), anyFree(7).as('k7')]).executeTakeFirstOrThrow();
    const validities = new Set<Validity>();
    if (row.k1 !== null) validities.add(1);
    if (row.k7 !== null) validities.add(7);
    return validities;
  }

  /**
   * Holds are not looked at, so unlike freeKeys this also lists keys that a payment page is
   * holding.
   */
  async unsoldKeys(hackId: string, validity: Validity): Promise<string[]> {
    const rows = await this.scope.db
      .selectFrom('keys')
      .select('key')
      .where('hackId', '=', hackId)
      .where('validity', '=', validity)
      .where('soldTo', 'is', null)
      .orderBy('seq')
      .execute();
    return rows.map((row) => row.key);
  }

  heldKeys(now: number, hackId?: string): Promise<HeldKey[]> {
    return this.scope.db
      .selectFrom('keys as k')
      .innerJoin('paymentRuns as r', 'r.seq', 'k.heldBy')
      .innerJoin('users as u', 'u.id', 'r.userId')
      .select(['k.hackId', 'k.validity', 'k.key', 'u.email'])
      .select((eb) => eb.fn.coalesce('k.heldUntil', eb.lit(0)).as('heldUntil'))
      .where('k.soldTo', 'is', null)
      .where('k.heldUntil', '>', now)
      .$if(hackId !== undefined, (query) => query.where('k.hackId', '=', hackId!))
      .orderBy('k.seq')
      .execute();
  }

  async agentTake(agentId: string, hackId: string, validity: Validity, quantity: number, now: number): Promise<AgentTake> {
    try {
      return await this.scope.transaction(async ({ db, dialect }): Promise<AgentTake> => {
        const agent = await db
          .selectFrom('users')
          .select('balance')
          .where('id', '=', agentId)
          .where('role', '=', 'agent')
          .where('banned', '=', 0)
          .executeTakeFirst();
        if (!agent) throw new Abort({ outcome: 'no-agent' });
        const prices = await db
          .selectFrom('hacks')
          .select(['agentPrice1', 'agentPrice7'])
          .where('id', '=', hackId)
          .executeTakeFirst();
        if (!prices) throw new Abort({ outcome: 'no-hack' });
        const cost = quantity * (validity === 1 ? prices.agentPrice1 : prices.agentPrice7);
        // At most the keys this take needs: a shortfall then counts them all, and a deep stock costs no more.
        const stocked = await freeKeys(db, hackId, validity, now).select('seq').limit(quantity).execute();
        if (stocked.length < quantity) throw new Abort({ outcome: 'out-of-stock', available: stocked.length });
        // The conditional debit locks the agent's row: takes of one agent queue here, before any key is locked.
        const debited = await db
          .updateTable('users')
          .set((eb) => ({ balance: eb('balance', '-', cost) }))
          .where('id', '=', agentId)
          .where('balance', '>=', cost)
          .returning('balance')
          .executeTakeFirst();
        if (!debited) throw new Abort({ outcome: 'low-balance', balance: agent.balance, cost });
        const picked = await lockUnsoldKeys({ db, dialect }, hackId, validity, quantity, now);
        if (picked.length < quantity) throw new Abort({ outcome: 'out-of-stock', available: picked.length });
        const batchId = newId();
        await db
          .insertInto('agentBatches')
          .values({ id: batchId, agentId, hackId, validity, quantity, amount: cost, createdAt: now })
          .execute();
        const sold = await db
          .updateTable('keys')
          .set({ soldTo: agentId, soldAt: now, batchId })
          .where('seq', 'in', picked.map((row) => row.seq))
          .where('soldTo', 'is', null)
          .executeTakeFirst();
        if (changed(sold) !== quantity) throw new Error('key sold twice');
        return { outcome: 'taken', keys: picked.map((row) => row.key), balance: debited.balance };
      });
    } catch (error) {
      if (error instanceof Abort) return error.result;
      throw error;
    }
  }

  async batches(agentId: string): Promise<{ batches: AgentBatch[]; keys: BatchKey[] }> {
    // The keys come back as one flat list beside the batches, to be matched by batchId; both are
    // in seq order.
    const batches = await this.scope.db
      .selectFrom('agentBatches as b')
      .innerJoin('hacks as h', 'h.id', 'b.hackId')
      .select(['b.id', 'b.hackId', 'h.name', 'h.image', 'b.amount', 'b.quantity', 'b.validity'])
      .where('b.agentId', '=', agentId)
      .orderBy('b.seq')
      .execute();
    const keys = await this.scope.db
      .selectFrom('keys as k')
      .innerJoin('agentBatches as b', 'b.id', 'k.batchId')
      .select(['k.id', 'b.id as batchId', 'k.key', 'k.validity'])
      .where('b.agentId', '=', agentId)
      .orderBy('k.seq')
      .execute();
    return { batches, keys };
  }

  async keysTakenBy(agentId: string): Promise<string[]> {
    // The batchId test keeps out keys sold through a payment, since those sales set soldTo without
    // a batch.
    const rows = await this.scope.db
      .selectFrom('keys')
      .select('key')
      .where('soldTo', '=', agentId)
      .where('batchId', 'is not', null)
      .orderBy('soldAt')
      .orderBy('seq')
      .execute();
    return rows.map((row) => row.key);
  }

  async recordReset(agentId: string, key: string, now: number): Promise<boolean> {
    const taken = await this.scope.db
      .selectFrom('keys')
      .select('seq')
      .where('soldTo', '=', agentId)
      .where('key', '=', key)
      .where('batchId', 'is not', null)
      .limit(1)
      .executeTakeFirst();
    // False means that this agent has no such key from a batch, and nothing is recorded. Otherwise
    // the reset refers to the key by its seq, and repeated resets add further rows.
    if (!taken) return false;
    await this.scope.db.insertInto('keyResets').values({ agentId, keySeq: taken.seq, createdAt: now }).execute();
    return true;
  }
}
