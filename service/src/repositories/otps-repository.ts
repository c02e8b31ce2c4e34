import type { Db } from '../db/database.ts';
import type { Role } from './users-repository.ts';

export interface OtpRow {
  code_hash: string | null;
  expires_at: number;
  tries: number;
  confirmed: number;
  sent_at: number;
  hour_tries: number;
  hour_started: number;
}

export type TryOutcome = 'reserved' | 'too-many-for-this-otp' | 'too-many-this-hour';

// One OTP per role and e-mail, for registered addresses only.
export class OtpsRepository {
  private readonly byEmail;
  private readonly upsert;
  private readonly reserve;
  private readonly refund;
  private readonly confirmRow;
  private readonly remove;
  private readonly prune;

  constructor(db: Db) {
    this.byEmail = db.prepare<[Role, string], OtpRow>(
      `SELECT code_hash, expires_at, tries, confirmed, sent_at, hour_tries, hour_started
       FROM otps WHERE role = ? AND email = ?`,
    );
    this.upsert = db.prepare(
      `INSERT INTO otps (role, email, code_hash, expires_at, tries, confirmed, sent_at)
       VALUES (@role, @email, @codeHash, @expiresAt, 0, 0, @now)
       ON CONFLICT (role, email) DO UPDATE SET
         code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         tries = 0, confirmed = 0, sent_at = excluded.sent_at`,
    );
    // The hour starts with its first try; a new hour starts its count again.
    this.reserve = db.prepare(
      `UPDATE otps SET tries = tries + 1,
         hour_tries = CASE WHEN hour_started <= @hourAgo THEN 1 ELSE hour_tries + 1 END,
         hour_started = CASE WHEN hour_started <= @hourAgo THEN @now ELSE hour_started END
       WHERE role = @role AND email = @email AND code_hash IS NOT NULL AND tries < @maxTries
         AND (hour_started <= @hourAgo OR hour_tries < @maxHourTries)`,
    );
    this.refund = db.prepare(
      `UPDATE otps SET tries = max(tries - 1, 0), hour_tries = max(hour_tries - 1, 0)
       WHERE role = ? AND email = ?`,
    );
    // A row outlives its OTP while its hour of tries runs, so a resend can't reset that count.
    this.prune = db.prepare('DELETE FROM otps WHERE expires_at <= @now AND hour_started <= @hourAgo');
    this.confirmRow = db.prepare('UPDATE otps SET confirmed = 1 WHERE role = ? AND email = ? AND code_hash = ?');
    this.remove = db.prepare('DELETE FROM otps WHERE role = ? AND email = ? AND code_hash = ?');
  }

  async find(role: Role, email: string): Promise<OtpRow | undefined> {
    return this.byEmail.get(role, email);
  }

  async save(role: Role, email: string, codeHash: string, expiresAt: number, now: number): Promise<void> {
    this.upsert.run({ role, email, codeHash, expiresAt, now });
  }

  async removeExpired(now: number, hourMs: number): Promise<void> {
    this.prune.run({ now, hourAgo: now - hourMs });
  }

  // Counts a try before the (slow) comparison, so parallel guesses can't exceed either limit.
  async reserveTry(
    role: Role,
    email: string,
    limits: { maxTries: number; maxHourTries: number; hourMs: number },
    now: number,
  ): Promise<TryOutcome> {
    const { maxTries, maxHourTries, hourMs } = limits;
    const hourAgo = now - hourMs;
    if (this.reserve.run({ role, email, maxTries, maxHourTries, hourAgo, now }).changes === 1) return 'reserved';
    const row = this.byEmail.get(role, email);
    return row && row.hour_started > hourAgo && row.hour_tries >= maxHourTries
      ? 'too-many-this-hour'
      : 'too-many-for-this-otp';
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
