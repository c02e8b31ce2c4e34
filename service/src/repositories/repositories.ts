import { advisoryLock, LOCK_SEED } from '../db/postgres-store.ts';
import type { Store } from '../db/store.ts';
import { rootScope, type Scope } from '../db/store.ts';
import { type HacksRepository, SqlHacksRepository } from './hacks-repository.ts';
import { type KeysRepository, SqlKeysRepository } from './keys-repository.ts';
import { type LimitCounters, SqlLimitCounters } from './limit-counters-repository.ts';
import { type OtpMailsRepository, SqlOtpMailsRepository } from './otp-mails-repository.ts';
import { type OtpsRepository, SqlOtpsRepository } from './otps-repository.ts';
import { type PaymentGrantsRepository, SqlPaymentGrantsRepository } from './payment-grants-repository.ts';
import { type PaymentRunsRepository, SqlPaymentRunsRepository } from './payment-runs-repository.ts';
import { type PaymentsRepository, SqlPaymentsRepository } from './payments-repository.ts';
import { PollLookBatch } from './poll-look-batch.ts';
import { type ReferralsRepository, SqlReferralsRepository } from './referrals-repository.ts';
import { SqlUploadsRepository, type UploadsRepository } from './uploads-repository.ts';
import { SqlUsersRepository, type UsersRepository } from './users-repository.ts';

export interface Repositories {
  users: UsersRepository;
  otps: OtpsRepository;
  otpMails: OtpMailsRepository;
  referrals: ReferralsRepository;
  hacks: HacksRepository;
  keys: KeysRepository;
  payments: PaymentsRepository;
  paymentRuns: PaymentRunsRepository;
  paymentGrants: PaymentGrantsRepository;
  uploads: UploadsRepository;
  limitCounters: LimitCounters;
  // Runs the work in one transaction: every repository of `tx` works inside it, and it all rolls back on an error.
  // `exclusive` first waits for any other process doing the same exclusive work (the demo seed).
  withTransaction<T>(work: (tx: Repositories) => Promise<T>, options?: { exclusive?: 'seed' }): Promise<T>;
}

// The same repositories on both stores: Kysely writes each query in the store's own dialect.
export function createRepositories(store: Store): Repositories {
  const root = rootScope(store);
  return repositoriesOf(root, store.dialect === 'postgres' ? new PollLookBatch(root) : undefined);
}

// How polls read outside a transaction only: inside one, a look reads what the transaction has written so far.
function repositoriesOf(scope: Scope, pollBatch?: PollLookBatch): Repositories {
  return {
    users: new SqlUsersRepository(scope),
    otps: new SqlOtpsRepository(scope),
    otpMails: new SqlOtpMailsRepository(scope),
    referrals: new SqlReferralsRepository(scope),
    hacks: new SqlHacksRepository(scope),
    keys: new SqlKeysRepository(scope),
    payments: new SqlPaymentsRepository(scope),
    paymentRuns: new SqlPaymentRunsRepository(scope, pollBatch),
    paymentGrants: new SqlPaymentGrantsRepository(scope),
    uploads: new SqlUploadsRepository(scope),
    limitCounters: new SqlLimitCounters(scope),
    withTransaction: (work, options) =>
      scope.transaction(async (tx) => {
        // SQLite's transactions are exclusive already (BEGIN IMMEDIATE).
        if (options?.exclusive && tx.dialect === 'postgres') await advisoryLock(tx.db, LOCK_SEED, 0);
        return work(repositoriesOf(tx));
      }),
  };
}
