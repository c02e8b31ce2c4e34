import { createHash } from 'node:crypto';
import type { LimitCounters } from '../repositories/limit-counters-repository.ts';

// A rule: at most `max` attempts per subject (an e-mail address, a client address, one OTP) in a window.
export interface LimitRule {
  name: LimitName;
  max: number;
  windowMs: number;
}

export type LimitName =
  | 'client' | 'email' | 'email_client' | 'email_device' | 'otp_code' | 'otp_sent' | 'otp_resend' | 'registration' | 'credential';

export type Attempt = { allowed: true } | { allowed: false; retryAfterS: number };

const ALLOWED: Attempt = { allowed: true };

// Keys known to be over their max, remembered by this process until their window ends.
const REMEMBERED_REFUSALS = 10_000;

// Every limit of the service counts through here, on the counters of the configured store. Subjects are kept as
// digests: the counters hold no e-mail or client address.
export class Limits {
  // A counter over its max stays over it until its window ends (only an allowed attempt is ever taken back), so
  // this process refuses such a key again without asking the store: a flood of refused attempts costs no writes.
  private readonly refusedUntil = new Map<string, number>();

  constructor(
    private readonly counters: LimitCounters,
    private readonly clock: () => number,
    private readonly onRefused: (rule: LimitName) => void = () => {},
  ) {}

  // Counts the attempt; refused once the rule's window holds more than its max.
  async attempt(rule: LimitRule, subject: string): Promise<Attempt> {
    const now = this.clock();
    const key = keyOf(rule, subject);
    let expiresAt = this.refusedUntil.get(key);
    if (expiresAt === undefined || expiresAt <= now) {
      const counted = await this.counters.add(key, rule.windowMs, now);
      if (counted.count <= rule.max) return ALLOWED;
      expiresAt = counted.expiresAt;
      this.rememberRefusal(key, expiresAt);
    }
    this.onRefused(rule.name);
    return { allowed: false, retryAfterS: Math.max(1, Math.ceil((expiresAt - now) / 1000)) };
  }

  private rememberRefusal(key: string, expiresAt: number): void {
    this.refusedUntil.delete(key);
    this.refusedUntil.set(key, expiresAt);
    if (this.refusedUntil.size > REMEMBERED_REFUSALS) this.refusedUntil.delete(this.refusedUntil.keys().next().value!);
  }

  // An attempt that is not to count after all.
  async takeBack(rule: LimitRule, subject: string): Promise<void> {
    await this.counters.takeBack(keyOf(rule, subject), this.clock());
  }

  removeExpired(): Promise<number> {
    const now = this.clock();
    for (const [key, expiresAt] of this.refusedUntil) if (expiresAt <= now) this.refusedUntil.delete(key);
    return this.counters.removeExpired(now);
  }
}

function keyOf(rule: LimitRule, subject: string): string {
  return `${rule.name}:${createHash('sha256').update(subject).digest('base64url')}`;
}
