import { type Kysely, sql } from 'kysely';
import type { Database } from './schema.ts';

export interface Books {
  agents: number;
  balances: number;
  keysSold: number;
  paymentsUsed: number;
  // Each a sentence naming what does not add up; empty when the books are sound.
  problems: string[];
}

// Whether a database's money and keys add up: each agent's balance is its top-ups less its batches, each batch holds
// as many keys as it says, all the agent's, and each key sold to a customer is the key of exactly one used payment.
export async function checkBooks(db: Kysely<Database>): Promise<Books> {
  const rows = async <T>(query: ReturnType<typeof sql<T>>) => (await query.execute(db)).rows;
  const problems: string[] = [];

  const wallets = await rows<{ id: string; balance: number | string; topups: number | string; spent: number | string }>(sql`
    SELECT u.id, u.balance,
      (SELECT coalesce(sum(t.amount), 0) FROM topups t WHERE t.agent_id = u.id) AS topups,
      (SELECT coalesce(sum(b.amount), 0) FROM agent_batches b WHERE b.agent_id = u.id) AS spent
    FROM users u WHERE u.role = 'agent'`);
  for (const wallet of wallets) {
    const expected = Number(wallet.topups) - Number(wallet.spent);
    if (Number(wallet.balance) !== expected) {
      problems.push(`agent ${wallet.id}: balance ₹${wallet.balance}, top-ups less batches ₹${expected}`);
    }
  }

  const batches = await rows<{ id: string; quantity: number | string; held: number | string; others: number | string }>(sql`
    SELECT b.id, b.quantity,
      (SELECT count(*) FROM keys k WHERE k.batch_id = b.id) AS held,
      (SELECT count(*) FROM keys k WHERE k.batch_id = b.id AND (k.sold_to IS NULL OR k.sold_to <> b.agent_id)) AS others
    FROM agent_batches b`);
  for (const batch of batches) {
    if (Number(batch.held) !== Number(batch.quantity)) problems.push(`batch ${batch.id}: ${batch.quantity} keys bought, ${batch.held} in it`);
    if (Number(batch.others) > 0) problems.push(`batch ${batch.id}: ${batch.others} of its keys not sold to its agent`);
  }

  const customerKeys = await rows<{ key: string; payments: number | string }>(sql`
    SELECT k.key, (SELECT count(*) FROM payments p WHERE p.key_seq = k.seq AND p.used = 1 AND p.claimed_by = k.sold_to) AS payments
    FROM keys k JOIN users u ON u.id = k.sold_to WHERE u.role = 'customer'`);
  for (const sold of customerKeys) {
    if (Number(sold.payments) !== 1) problems.push(`key ${sold.key}: sold to a customer with ${sold.payments} payments for it`);
  }
  const [unkeyed] = await rows<{ n: number | string }>(sql`
    SELECT count(*) AS n FROM payments p WHERE p.used = 1
      AND NOT EXISTS (SELECT 1 FROM keys k WHERE k.seq = p.key_seq AND k.sold_to = p.claimed_by)`);
  if (Number(unkeyed.n) > 0) problems.push(`${unkeyed.n} used payments without the key they bought`);

  const [paid] = await rows<{ n: number | string }>(sql`SELECT count(*) AS n FROM payments WHERE used = 1`);
  const [sold] = await rows<{ n: number | string }>(sql`SELECT count(*) AS n FROM keys WHERE sold_to IS NOT NULL`);
  return {
    agents: wallets.length,
    balances: wallets.reduce((sum, wallet) => sum + Number(wallet.balance), 0),
    keysSold: Number(sold.n),
    paymentsUsed: Number(paid.n),
    problems,
  };
}
