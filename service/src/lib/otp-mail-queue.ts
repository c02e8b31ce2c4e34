import type { FastifyBaseLogger } from 'fastify';
import type { OtpMail, OtpMailsRepository } from '../repositories/otp-mails-repository.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { Role } from '../repositories/users-repository.ts';
import { OTP_LIFETIME_MS } from '../services/accounts.ts';
import type { ShopMetrics } from './metrics.ts';
import type { OtpMailer } from './otp-mailer.ts';
import type { Sealer } from './sealed-text.ts';

// How often each process looks for mails that are due (queued by another process, or waiting for a retry).
const POLL_MS = 2_000;
// A claimed mail is left to its sender this long; the mail server's time-outs end an attempt well before.
const LEASE_MS = 60_000;
const MAILS_AT_ONCE = 4;
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 120_000;

// A mail is queued with its code, so the oldest one waiting was queued a code's lifetime before its expiry.
export async function mailQueueBacklog(mails: OtpMailsRepository, now: number) {
  const { waiting, earliestExpiry } = await mails.backlog();
  const oldestWaitSeconds = earliestExpiry === null ? 0 : Math.max(0, now - (earliestExpiry - OTP_LIFETIME_MS)) / 1000;
  return { waiting, oldestWaitSeconds };
}

export const retryDelay = (attempts: number) => Math.min(FIRST_RETRY_MS * 2 ** (attempts - 1), LONGEST_RETRY_MS);

// SMTP's 5xx replies are final (no such mailbox, refused): trying again would only be refused again.
const isFinalRefusal = (error: unknown) => {
  const code = (error as { responseCode?: unknown }).responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
};

// A socket gone quiet after the greeting may be a server that took the message and acknowledges late: sending
// again could deliver the same code twice, so such a mail is not tried again (the customer can ask for a resend).
const mayHaveArrived = (error: unknown) => (error as { timeoutType?: unknown }).timeoutType === 'SOCKET_TIMEOUT';

// OTP mails leave the request: the request queues the mail in the transaction that saves its code, and a sender
// in every process delivers what is due, trying again with growing pauses until the code expires.
export class OtpMailQueue {
  private timer?: NodeJS.Timeout;
  private chain: Promise<void> = Promise.resolve();
  private next: Promise<void> | null = null;

  constructor(
    private readonly repos: Repositories,
    private readonly mailer: OtpMailer,
    private readonly sealer: Sealer,
    private readonly clock: () => number,
    private readonly log: FastifyBaseLogger,
    private readonly metrics: ShopMetrics,
  ) {}

  // Inside the transaction that saves the code, so the mail is queued exactly when the code is stored.
  async add(tx: Repositories, role: Role, email: string, otp: string, expiresAt: number, now: number): Promise<void> {
    if (this.mailer.delivers) await tx.otpMails.add(role, email, this.sealer.seal(otp), expiresAt, now);
  }

  // Once that transaction has committed.
  issued(role: Role, email: string, otp: string): void {
    this.mailer.noteIssued(role, email, otp);
    if (this.mailer.delivers) void this.drain().catch(() => {});
  }

  start(): void {
    if (!this.mailer.delivers) return;
    this.timer = setInterval(() => void this.drain().catch(() => {}), POLL_MS);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.chain;
  }

  // Resolves once every mail due when it started has had its attempt. One run at a time; calls made while one
  // waits to start share it.
  drain(): Promise<void> {
    if (!this.next) {
      const run = this.chain.then(() => {
        this.next = null;
        return this.sendDue();
      });
      this.next = run;
      this.chain = run.catch((error) => this.log.warn({ err: error }, 'OTP mail queue could not be read'));
    }
    return this.next;
  }

  private async sendDue(): Promise<void> {
    for (;;) {
      const mails = await this.repos.otpMails.claimDue(this.clock(), LEASE_MS, MAILS_AT_ONCE);
      if (mails.length === 0) return;
      await Promise.all(mails.map((mail) => this.send(mail)));
    }
  }

  private async send(mail: OtpMail): Promise<void> {
    let otp: string;
    try {
      otp = this.sealer.open(mail.sealedOtp);
    } catch {
      // Sealed under another operator password: the code cannot be read any more.
      this.log.warn({ role: mail.role }, 'OTP mail dropped: sealed under another key');
      this.metrics.mailGivenUp('unreadable');
      return this.repos.otpMails.remove(mail.id);
    }
    try {
      await this.mailer.deliver(mail.email, otp);
      this.metrics.mailSent();
      await this.repos.otpMails.remove(mail.id);
    } catch (error) {
      this.metrics.mailFailed();
      const retryAt = this.clock() + retryDelay(mail.attempts);
      const final = isFinalRefusal(error);
      const unsure = mayHaveArrived(error);
      if (final || unsure || retryAt >= mail.expiresAt) {
        const why = final
          ? 'refused by the mail server'
          : unsure ? 'timed out mid-conversation: not sent again, it may have arrived' : 'not delivered before the code expired';
        this.log.warn({ role: mail.role, attempts: mail.attempts, err: error }, `OTP mail ${why}`);
        this.metrics.mailGivenUp(final ? 'refused' : 'expired');
        return this.repos.otpMails.remove(mail.id);
      }
      this.log.warn({ role: mail.role, attempts: mail.attempts, err: error }, 'OTP mail failed: trying again later');
      await this.repos.otpMails.retryAt(mail.id, retryAt);
    }
  }
}
