import type { Db } from '../db/database.ts';
import type { Role } from './users-repository.ts';

export interface OtpRow {
  code_hash: string | null;
  expires_at: number;
  tries: number;
  confirmed: number;
  sent_at: number;
}

// One OTP per role and e-mail. Rows without a code only remember when an unknown address last asked.
export class OtpsRepository {
  private readonly byEmail;
  private readonly upsert;
  private readonly reserve;
  private readonly refund;
  private readonly confirmRow;
  private readonly remove;

  constructor(db: Db) {
    this.byEmail = db.prepare<[Role, string], OtpRow>(
      'SELECT code_hash, expires_at, tries, confirmed, sent_at FROM otps WHERE role = ? AND email = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO otps (role, email, code_hash, expires_at, tries, confirmed, sent_at)
       VALUES (@role, @email, @codeHash, @expiresAt, 0, 0, @now)
       ON CONFLICT (role, email) DO UPDATE SET
         code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         tries = 0, confirmed = 0, sent_at = excluded.sent_at`,
    );
    this.reserve = db.prepare(
      `UPDATE otps SET tries = tries + 1
       WHERE role = ? AND email = ? AND code_hash IS NOT NULL AND tries < ?`,
    );
    this.refund = db.prepare('UPDATE otps SET tries = tries - 1 WHERE role = ? AND email = ? AND tries > 0');
    this.confirmRow = db.prepare('UPDATE otps SET confirmed = 1 WHERE role = ? AND email = ? AND code_hash = ?');
    this.remove = db.prepare('DELETE FROM otps WHERE role = ? AND email = ? AND code_hash = ?');
  }

  async find(role: Role, email: string): Promise<OtpRow | undefined> {
    return this.byEmail.get(role, email);
  }

  async save(role: Role, email: string, codeHash: string | null, expiresAt: number, now: number): Promise<void> {
    this.upsert.run({ role, email, codeHash, expiresAt, now });
  }

  // Counts a try before the (slow) comparison, so parallel guesses can't exceed the limit.
  async reserveTry(role: Role, email: string, maxTries: number): Promise<boolean> {
    return this.reserve.run(role, email, maxTries).changes === 1;
  }

  async refundTry(role: Role, email: string): Promise<void> {
    this.refund.run(role, email);
  }

  async confirm(role: Role, email: string, codeHash: string): Promise<void> {
    this.confirmRow.run(role, email, codeHash);
  }

  async consume(role: Role, email: string, codeHash: string): Promise<boolean> {
    return this.remove.run(role, email, codeHash).changes === 1;
  }
}
