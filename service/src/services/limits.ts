import { createHash } from 'node:crypto';
import type { LimitCounters } from '../repositories/limit-counters-repository.ts';

// A rule: at most `max` attempts per subject (an e-mail address, a client address, one OTP) in a window.
export interface LimitRule {
  name: LimitName;
  max: number;
  windowMs: number;
}

export type LimitName = 'client' | 'email' | 'otp_code' | 'otp_hour' | 'otp_resend';

export type Attempt = { allowed: true } | { allowed: false; retryAfterS: number };

const ALLOWED: Attempt = { allowed: true };

// Every limit of the service counts through here, on the counters of the configured store. Subjects are kept as
// digests: the counters hold no e-mail or client address.
export class Limits {
  constructor(
    private readonly counters: LimitCounters,
    private readonly clock: () => number,
    private readonly onRefused: (rule: LimitName) => void = () => {},
  ) {}

  // Counts the attempt; refused once the rule's window holds more than its max.
  async attempt(rule: LimitRule, subject: string): Promise<Attempt> {
    const now = this.clock();
    const { count, expiresAt } = await this.counters.add(keyOf(rule, subject), rule.windowMs, now);
    if (count <= rule.max) return ALLOWED;
    this.onRefused(rule.name);
    return { allowed: false, retryAfterS: Math.max(1, Math.ceil((expiresAt - now) / 1000)) };
  }

  // An attempt that is not to count after all.
  async takeBack(rule: LimitRule, subject: string): Promise<void> {
    await this.counters.takeBack(keyOf(rule, subject), this.clock());
  }

  removeExpired(): Promise<number> {
    return this.counters.removeExpired(this.clock());
  }
}

function keyOf(rule: LimitRule, subject: string): string {
  return `${rule.name}:${createHash('sha256').update(subject).digest('base64url')}`;
}
