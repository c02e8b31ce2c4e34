import type { Store } from '../db/store.ts';
import { rootScope, type Scope } from '../db/store.ts';
import { SqlHacksRepository, type HacksRepository } from './hacks-repository.ts';
import { SqlKeysRepository, type KeysRepository } from './keys-repository.ts';
import { SqlOtpsRepository, type OtpsRepository } from './otps-repository.ts';
import { SqlPaymentGrantsRepository, type PaymentGrantsRepository } from './payment-grants-repository.ts';
import { SqlPaymentRunsRepository, type PaymentRunsRepository } from './payment-runs-repository.ts';
import { SqlPaymentsRepository, type PaymentsRepository } from './payments-repository.ts';
import { SqlReferralsRepository, type ReferralsRepository } from './referrals-repository.ts';
import { SqlUploadsRepository, type UploadsRepository } from './uploads-repository.ts';
import { SqlUsersRepository, type UsersRepository } from './users-repository.ts';
import { advisoryLock, LOCK_SEED } from '../db/postgres-store.ts';

export interface Repositories {
  users: UsersRepository;
  otps: OtpsRepository;
  referrals: ReferralsRepository;
  hacks: HacksRepository;
  keys: KeysRepository;
  payments: PaymentsRepository;
  paymentRuns: PaymentRunsRepository;
  paymentGrants: PaymentGrantsRepository;
  uploads: UploadsRepository;
  // Runs the work in one transaction: every repository of `tx` works inside it, and it all rolls back on an error.
  // `exclusive` first waits for any other process doing the same exclusive work (the demo seed).
  withTransaction<T>(work: (tx: Repositories) => Promise<T>, options?: { exclusive?: 'seed' }): Promise<T>;
}

// The same repositories on both stores: Kysely writes each query in the store's own dialect.
export function createRepositories(store: Store): Repositories {
  return repositoriesOf(rootScope(store));
}

function repositoriesOf(scope: Scope): Repositories {
  return {
    users: new SqlUsersRepository(scope),
    otps: new SqlOtpsRepository(scope),
    referrals: new SqlReferralsRepository(scope),
    hacks: new SqlHacksRepository(scope),
    keys: new SqlKeysRepository(scope),
    payments: new SqlPaymentsRepository(scope),
    paymentRuns: new SqlPaymentRunsRepository(scope),
    paymentGrants: new SqlPaymentGrantsRepository(scope),
    uploads: new SqlUploadsRepository(scope),
    withTransaction: (work, options) =>
      scope.transaction(async (tx) => {
        // SQLite's transactions are exclusive already (BEGIN IMMEDIATE).
        if (options?.exclusive && tx.dialect === 'postgres') await advisoryLock(tx.db, LOCK_SEED, 0);
        return work(repositoriesOf(tx));
      }),
  };
}
