import { sql } from 'kysely';
import type { Scope } from '../db/store.ts';
import { newId } from '../lib/ids.ts';
import { changed } from './sql.ts';
import type { Role } from './users-repository.ts';

export interface OtpMail {
  id: string;
  role: Role;
  email: string;
  sealedOtp: string;
  expiresAt: number;
  attempts: number;
}

// The OTP mails waiting for the sender. Several processes may send from one database: a mail is claimed for a
// while (its lease) before it is sent, so only one of them sends it at a time.
export interface OtpMailsRepository {
  // A newer code for the same address replaces the mail still waiting, under a new id.
  add(role: Role, email: string, sealedOtp: string, expiresAt: number, now: number): Promise<void>;
  // Claims up to `limit` mails that are due, counting the attempt; the others' claims are theirs.
  claimDue(now: number, leaseMs: number, limit: number): Promise<OtpMail[]>;
  remove(id: string): Promise<void>;
  retryAt(id: string, nextAttemptAt: number): Promise<void>;
  // How many mails wait, and the earliest expiry among them (null when none wait).
  backlog(): Promise<{ waiting: number; earliestExpiry: number | null }>;
}

export class SqlOtpMailsRepository implements OtpMailsRepository {
  constructor(private readonly scope: Scope) {}

  async add(role: Role, email: string, sealedOtp: string, expiresAt: number, now: number): Promise<void> {
    const key = this.scope.dialect === 'postgres' ? sql`role, lower(email)` : sql`role, email`;
    await this.scope.db
      .insertInto('otpMails')
      .values({ id: newId(), role, email, sealedOtp, expiresAt, attempts: 0, nextAttemptAt: now, leaseUntil: 0 })
      .onConflict((oc) =>
        oc.expression(key).doUpdateSet((eb) => ({
          id: eb.ref('excluded.id'),
          sealedOtp: eb.ref('excluded.sealedOtp'),
          expiresAt: eb.ref('excluded.expiresAt'),
          attempts: 0,
          nextAttemptAt: eb.ref('excluded.nextAttemptAt'),
          leaseUntil: 0,
        })),
      )
      .execute();
  }

  async claimDue(now: number, leaseMs: number, limit: number): Promise<OtpMail[]> {
    const due = await this.scope.db
      .selectFrom('otpMails')
      .select(['id', 'role', 'email', 'sealedOtp', 'expiresAt', 'attempts'])
      .where('nextAttemptAt', '<=', now)
      .where('leaseUntil', '<=', now)
      .orderBy('nextAttemptAt')
      .limit(limit)
      .execute();
    const claimed: OtpMail[] = [];
    for (const mail of due) {
      // Conditional: a process that claimed it between the read and here keeps it.
      const result = await this.scope.db
        .updateTable('otpMails')
        .set((eb) => ({ leaseUntil: now + leaseMs, attempts: eb('attempts', '+', 1) }))
        .where('id', '=', mail.id)
        .where('leaseUntil', '<=', now)
        .executeTakeFirst();
      if (changed(result) === 1) claimed.push({ ...mail, role: mail.role as Role, attempts: mail.attempts + 1 });
    }
    return claimed;
  }

  async remove(id: string): Promise<void> {
    await this.scope.db.deleteFrom('otpMails').where('id', '=', id).execute();
  }

  async backlog(): Promise<{ waiting: number; earliestExpiry: number | null }> {
    const row = await this.scope.db
      .selectFrom('otpMails')
      .select((eb) => [eb.fn.countAll<number | string>().as('waiting'), eb.fn.min<number | string | null>('expiresAt').as('earliest')])
      .executeTakeFirstOrThrow();
    return { waiting: Number(row.waiting), earliestExpiry: row.earliest === null ? null : Number(row.earliest) };
  }

  async retryAt(id: string, nextAttemptAt: number): Promise<void> {
    await this.scope.db.updateTable('otpMails').set({ nextAttemptAt, leaseUntil: 0 }).where('id', '=', id).execute();
  }
}
