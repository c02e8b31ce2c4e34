import type { Db } from '../db/database.ts';
import { HacksRepository } from './hacks-repository.ts';
import { KeysRepository } from './keys-repository.ts';
import { OtpsRepository } from './otps-repository.ts';
import { PaymentRunsRepository } from './payment-runs-repository.ts';
import { PaymentsRepository } from './payments-repository.ts';
import { ReferralsRepository } from './referrals-repository.ts';
import { UsersRepository } from './users-repository.ts';

export interface Repositories {
  users: UsersRepository;
  otps: OtpsRepository;
  referrals: ReferralsRepository;
  hacks: HacksRepository;
  keys: KeysRepository;
  payments: PaymentsRepository;
  paymentRuns: PaymentRunsRepository;
}

export function createRepositories(db: Db): Repositories {
  return {
    users: new UsersRepository(db),
    otps: new OtpsRepository(db),
    referrals: new ReferralsRepository(db),
    hacks: new HacksRepository(db),
    keys: new KeysRepository(db),
    payments: new PaymentsRepository(db),
    paymentRuns: new PaymentRunsRepository(db),
  };
}
