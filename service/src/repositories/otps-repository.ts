import { sql } from 'kysely';
import type { Scope } from '../db/store.ts';
import { changed, emailIs } from './sql.ts';
import type { Role } from './users-repository.ts';

export interface Otp {
  codeHash: string | null;
  expiresAt: number;
  tries: number;
  confirmed: boolean;
  sentAt: number;
  hourTries: number;
  hourStarted: number;
}

export type TryOutcome = 'reserved' | 'too-many-for-this-otp' | 'too-many-this-hour';

export interface TryLimits {
  maxTries: number;
  maxHourTries: number;
  hourMs: number;
}

// One OTP per role and e-mail, for registered addresses only.
export interface OtpsRepository {
  find(role: Role, email: string): Promise<Otp | undefined>;
  save(role: Role, email: string, codeHash: string, expiresAt: number, now: number): Promise<void>;
  removeExpired(now: number, hourMs: number): Promise<void>;
  // Counts a try before the (slow) comparison, so parallel guesses can't exceed either limit.
  reserveTry(role: Role, email: string, limits: TryLimits, now: number): Promise<TryOutcome>;
  refundTry(role: Role, email: string): Promise<void>;
  confirm(role: Role, email: string, codeHash: string): Promise<void>;
  consume(role: Role, email: string, codeHash: string): Promise<boolean>;
}

export class SqlOtpsRepository implements OtpsRepository {
  constructor(private readonly scope: Scope) {}

  async find(role: Role, email: string): Promise<Otp | undefined> {
    const row = await this.scope.db
      .selectFrom('otps')
      .select(['codeHash', 'expiresAt', 'tries', 'confirmed', 'sentAt', 'hourTries', 'hourStarted'])
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .executeTakeFirst();
    return row && { ...row, confirmed: row.confirmed === 1 };
  }

  async save(role: Role, email: string, codeHash: string, expiresAt: number, now: number): Promise<void> {
    // The row's key: the role and the address as its index compares it.
    const key = this.scope.dialect === 'postgres' ? sql`role, lower(email)` : sql`role, email`;
    await this.scope.db
      .insertInto('otps')
      .values({ role, email, codeHash, expiresAt, tries: 0, confirmed: 0, sentAt: now })
      .onConflict((oc) =>
        oc.expression(key).doUpdateSet((eb) => ({
          codeHash: eb.ref('excluded.codeHash'),
          expiresAt: eb.ref('excluded.expiresAt'),
          tries: 0,
          confirmed: 0,
          sentAt: eb.ref('excluded.sentAt'),
        })),
      )
      .execute();
  }

  // A row outlives its OTP while its hour of tries runs, so a resend can't reset that count.
  async removeExpired(now: number, hourMs: number): Promise<void> {
    await this.scope.db
      .deleteFrom('otps')
      .where('expiresAt', '<=', now)
      .where('hourStarted', '<=', now - hourMs)
      .execute();
  }

  async reserveTry(role: Role, email: string, limits: TryLimits, now: number): Promise<TryOutcome> {
    const { maxTries, maxHourTries, hourMs } = limits;
    const hourAgo = now - hourMs;
    // The hour starts with its first try; a new hour starts its count again.
    const result = await this.scope.db
      .updateTable('otps')
      .set((eb) => ({
        tries: eb('tries', '+', 1),
        hourTries: eb.case().when('hourStarted', '<=', hourAgo).then(1).else(eb('hourTries', '+', 1)).end(),
        hourStarted: eb.case().when('hourStarted', '<=', hourAgo).then(now).else(eb.ref('hourStarted')).end(),
      }))
      .where('role', '=', role)
      .where((eb) =>
        eb.and([
          emailIs(eb, this.scope.dialect, email),
          eb('codeHash', 'is not', null),
          eb('tries', '<', maxTries),
          eb.or([eb('hourStarted', '<=', hourAgo), eb('hourTries', '<', maxHourTries)]),
        ]),
      )
      .executeTakeFirst();
    if (changed(result) === 1) return 'reserved';
    const row = await this.find(role, email);
    return row && row.hourStarted > hourAgo && row.hourTries >= maxHourTries ? 'too-many-this-hour' : 'too-many-for-this-otp';
  }

  async refundTry(role: Role, email: string): Promise<void> {
    await this.scope.db
      .updateTable('otps')
      .set((eb) => ({
        tries: eb.case().when('tries', '>', 0).then(eb('tries', '-', 1)).else(0).end(),
        hourTries: eb.case().when('hourTries', '>', 0).then(eb('hourTries', '-', 1)).else(0).end(),
      }))
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .execute();
  }

  async confirm(role: Role, email: string, codeHash: string): Promise<void> {
    await this.scope.db
      .updateTable('otps')
      .set({ confirmed: 1 })
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .where('codeHash', '=', codeHash)
      .execute();
  }

  async consume(role: Role, email: string, codeHash: string): Promise<boolean> {
    const result = await this.scope.db
      .deleteFrom('otps')
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .where('codeHash', '=', codeHash)
      .executeTakeFirst();
    return changed(result) === 1;
  }
}
