import type { Scope } from '../db/store.ts';
import type { Validity } from './hacks-repository.ts';
import { lockUnsoldKeys } from './keys-repository.ts';
import { waitingRun } from './payment-claims.ts';
import { closeRun } from './payment-runs-repository.ts';
import { changed, emailIs } from './sql.ts';

export interface PaymentGrant {
  trnsId: string;
  email: string;
  hackId: string;
  validity: Validity;
}

export type GrantOutcome =
  | { outcome: 'given'; game: string; email: string }
  | { outcome: 'no-payment' | 'claimed' | 'no-customer' | 'banned' | 'no-hack' | 'sold-out' }
  | { outcome: 'wrong-amount'; amount: number; paise: number; price: number };

// The operator's settlement of a payment that went to no one: the payment, the customer and the key, decided and
// changed in one transaction.
export interface PaymentGrantsRepository {
  give(grant: PaymentGrant, now: number): Promise<GrantOutcome>;
}

class Refusal extends Error {
  constructor(readonly result: GrantOutcome) {
    super(result.outcome);
  }
}

export class SqlPaymentGrantsRepository implements PaymentGrantsRepository {
  constructor(private readonly scope: Scope) {}

  async give({ trnsId, email, hackId, validity }: PaymentGrant, now: number): Promise<GrantOutcome> {
    try {
      return await this.scope.transaction(async ({ db, dialect }): Promise<GrantOutcome> => {
        // The payment's row lock queues this against the poll that might claim it and the receipt that sells it.
        const payment = await db
          .selectFrom('payments')
          .select(['seq', 'amount', 'paise', 'claimedBy', 'used'])
          .where('trnsId', '=', trnsId)
          .$if(dialect === 'postgres', (query) => query.forUpdate())
          .executeTakeFirst();
        if (!payment) throw new Refusal({ outcome: 'no-payment' });
        if (payment.claimedBy !== null || payment.used !== 0) throw new Refusal({ outcome: 'claimed' });
        const customer = await db
          .selectFrom('users')
          .select(['id', 'email', 'banned'])
          .where('role', '=', 'customer')
          .where((eb) => emailIs(eb, dialect, email))
          .executeTakeFirst();
        if (!customer) throw new Refusal({ outcome: 'no-customer' });
        if (customer.banned !== 0) throw new Refusal({ outcome: 'banned' });
        const hack = await db
          .selectFrom('hacks')
          .select(['name', 'customerPrice1', 'customerPrice7'])
          .where('id', '=', hackId)
          .executeTakeFirst();
        if (!hack) throw new Refusal({ outcome: 'no-hack' });
        const price = validity === 1 ? hack.customerPrice1 : hack.customerPrice7;
        if (price !== payment.amount || payment.paise !== 0) {
          throw new Refusal({ outcome: 'wrong-amount', amount: payment.amount, paise: payment.paise, price });
        }
        // The customer's page waiting on this key: the payment answers its next poll, and the key it holds is theirs.
        // Its run ends first, then its key is taken, in the order a claim of an arrived payment takes them.
        const waiting = await waitingRun(db, customer.id, { hackId, validity, amount: payment.amount });
        if (waiting) await closeRun(db, waiting.seq, now);
        // Keys held for other waiting pages are not free: they are those customers'.
        const [key] = await lockUnsoldKeys({ db, dialect }, hackId, validity, 1, now);
        if (!key) throw new Refusal({ outcome: 'sold-out' });
        const sold = await db
          .updateTable('keys')
          .set({ soldTo: customer.id, soldAt: now })
          .where('seq', '=', key.seq)
          .where('soldTo', 'is', null)
          .executeTakeFirst();
        if (changed(sold) !== 1) throw new Error('key sold twice');
        const claimed = await db
          .updateTable('payments')
          .set({
            claimedBy: customer.id, claimedHack: hackId, claimedValidity: validity, claimedStart: waiting?.startTime ?? null,
            used: 1, keySeq: key.seq,
          })
          .where('seq', '=', payment.seq)
          .where('claimedBy', 'is', null)
          .executeTakeFirst();
        if (changed(claimed) !== 1) throw new Error('payment claimed twice');
        return { outcome: 'given', game: hack.name, email: customer.email };
      });
    } catch (error) {
      if (error instanceof Refusal) return error.result;
      throw error;
    }
  }
}
