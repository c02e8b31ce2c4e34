import type { DialectName, Executor } from '../db/schema.ts';
import { IDLE_END_MS, REFERENCE_CLAIM_MS, referencesIn } from '../lib/payment-runs.ts';
import type { Validity } from './hacks-repository.ts';
import { lockUnsoldKeys } from './keys-repository.ts';
import { closeRun } from './payment-runs-repository.ts';
import { changed } from './sql.ts';

export interface ArrivedPayment {
  seq: number;
  amount: number;
  paise: number;
  note: string | null;
}

const RUN_COLUMNS = ['seq', 'userId', 'hackId', 'validity', 'amount', 'startTime'] as const;

// The run a payment that arrived at `at` belongs to, or none:
// - a note naming the reference of runs started in the last 24 hours decides alone: the run of that amount, when
//   they all belong to one customer; a reference with another amount, or one that names no run, goes to no one;
// - only where the operator lets amounts match, a note with nothing like a reference goes to the run waiting for its
//   amount, when its customer is the one customer waiting for it: a stranger keeping a page open at that price
//   could be that customer.
async function entitledRun(db: Executor, payment: ArrivedPayment, at: number, matchAmount: boolean) {
  if (payment.paise !== 0) return undefined;
  const references = referencesIn(payment.note ?? '');
  if (references.length > 0) {
    const named = await db
      .selectFrom('paymentRuns').select(RUN_COLUMNS)
      .where('reference', 'in', references).where('openedAt', '<=', at).where('openedAt', '>=', at - REFERENCE_CLAIM_MS)
      .orderBy('seq', 'desc')
      .execute();
    return oneCustomers(named.filter((run) => run.amount === payment.amount));
  }
  if (!matchAmount) return undefined;
  const waiting = await db
    .selectFrom('paymentRuns').select(RUN_COLUMNS)
    .where('amount', '=', payment.amount).where('closedAt', 'is', null)
    .where('lastPollAt', '>=', at - IDLE_END_MS).where('openedAt', '<=', at)
    .orderBy('seq', 'desc')
    .execute();
  return oneCustomers(waiting);
}

const oneCustomers = <T extends { userId: string }>(runs: T[]) =>
  new Set(runs.map((run) => run.userId)).size === 1 ? runs[0] : undefined;

// The customer's page waiting now on this key at this amount (their newest run, still open), or none.
export async function waitingRun(db: Executor, userId: string, key: { hackId: string; validity: number; amount: number }) {
  const latest = await db
    .selectFrom('paymentRuns').select([...RUN_COLUMNS, 'closedAt'])
    .where('userId', '=', userId).orderBy('seq', 'desc').limit(1)
    .executeTakeFirst();
  const waits = latest && latest.closedAt === null && latest.hackId === key.hackId && latest.validity === key.validity;
  return waits && latest.amount === key.amount ? latest : undefined;
}

// Gives a payment that has just arrived to its run's customer, with the key the run holds (or any free one) sold in
// the same transaction, and ends the run. A payment no run is entitled to stays unclaimed for the operator.
// True when a run claimed it.
export async function claimArrived(
  db: Executor,
  dialect: DialectName,
  payment: ArrivedPayment,
  at: number,
  matchAmount: boolean,
): Promise<boolean> {
  const entitled = await entitledRun(db, payment, at, matchAmount);
  if (!entitled) return false;
  // A page of that customer opened since for the same key is the one waiting: it gets the payment.
  const run = (await waitingRun(db, entitled.userId, entitled)) ?? entitled;
  const validity = run.validity as Validity;
  const claimed = await db
    .updateTable('payments')
    .set({ claimedBy: run.userId, claimedHack: run.hackId, claimedValidity: validity, claimedStart: run.startTime })
    .where('seq', '=', payment.seq).where('claimedBy', 'is', null)
    .executeTakeFirst();
  if (changed(claimed) !== 1) throw new Error('payment claimed twice');
  // The run's row first, then its key, in the order a first poll of its customer ends it: no deadlock between them.
  await db.updateTable('paymentRuns').set({ closedAt: at }).where('seq', '=', run.seq).where('closedAt', 'is', null).execute();
  const held = await db
    .selectFrom('keys').select(['seq', 'key'])
    .where('heldBy', '=', run.seq).where('soldTo', 'is', null).where('heldUntil', '>', at)
    .$if(dialect === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
  const key = held ?? (await lockUnsoldKeys({ db, dialect }, run.hackId, validity, 1, at))[0];
  if (key) {
    const sold = await db
      .updateTable('keys').set({ soldTo: run.userId, soldAt: at, heldBy: null, heldUntil: null })
      .where('seq', '=', key.seq).where('soldTo', 'is', null)
      .executeTakeFirst();
    if (changed(sold) !== 1) throw new Error('key sold twice');
    await db.updateTable('payments').set({ used: 1, keySeq: key.seq }).where('seq', '=', payment.seq).execute();
  }
  await closeRun(db, run.seq, at);
  return true;
}
