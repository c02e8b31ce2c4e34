/*
 * Stores one-time codes by their hash. save writes a fresh row or overwrites the one the address
 * has, confirm marks the row and consume deletes it. The last two match on the hash as well as on
 * role and address, so once a newer code is saved, a call with the older hash changes nothing.
 * find still returns a row past its expiresAt until removeExpired has deleted it.
 */
import { sql } from 'kysely';
import type { Scope } from '../db/store.ts';
import { changed, emailIs } from './sql.ts';
import type { Role } from './users-repository.ts';

export interface Otp {
  /**
   * A null hash matches neither confirm nor consume, because an SQL comparison with null is not
   * true.
   */
  codeHash: string | null;
  expiresAt: number;
  confirmed: boolean;
  sentAt: number;
}

// One OTP per role and e-mail, for registered addresses only.
export interface OtpsRepository {
  find(role: Role, email: string): Promise<Otp | undefined>;
  save(role: Role, email: string, codeHash: string, expiresAt: number, now: number): Promise<void>;
  removeExpired(now: number): Promise<void>;
  confirm(role: Role, email: string, codeHash: string): Promise<void>;
  consume(role: Role, email: string, codeHash: string): Promise<boolean>;
}

export class SqlOtpsRepository implements OtpsRepository {
  constructor(private readonly scope: Scope) {}

  async find(role: Role, email: string): Promise<Otp | undefined> {
    const row = await this.scope.db
      .selectFrom('otps')
      .select(['codeHash', 'expiresAt', 'confirmed', 'sentAt'])
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .executeTakeFirst();
    // A missing row passes through as undefined; the stored 0 or 1 becomes a boolean.
    return row && { ...row, confirmed: row.confirmed === 1 };
  }

  async save(role: Role, email: string, codeHash: string, expiresAt: number, now: number): Promise<void> {
    // The row's key: the role and the address as its index compares it.
    const key = this.scope.dialect === 'postgres' ? sql`role, lower(email)` : sql`role, email`;
    // Overwriting also resets confirmed, so a confirmation given for the earlier code does not
    // carry over to the new one.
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

  // Tries are counted by the limits (services/limits.ts), so a row goes with its OTP.
  async removeExpired(now: number): Promise<void> {
    await this.scope.db.deleteFrom('otps').where('expiresAt', '<=', now).execute();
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
    // Check and removal are one statement, so of two simultaneous calls with the same hash one
    // gets true and the other false.
    const result = await this.scope.db
      .deleteFrom('otps')
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .where('codeHash', '=', codeHash)
      .executeTakeFirst();
    return changed(result) === 1;
  }
}
