import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config.ts';

export interface OutboxEntry {
  email: string;
  role: string;
  otp: string;
  sentAt: string;
}

const OUTBOX_SIZE = 200;
// A mail server that stops answering fails the attempt well within the queue's lease on the mail.
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 };

// Delivers OTPs by SMTP when configured; in development mode also logs them and keeps them in an outbox.
export class OtpMailer {
  readonly outbox: OutboxEntry[] = [];
  private readonly transport?: Transporter;

  constructor(
    private readonly options: { dev: boolean; smtp?: SmtpSettings },
    private readonly log: FastifyBaseLogger,
  ) {
    const { smtp } = options;
    if (smtp) {
      this.transport = nodemailer.createTransport({
        host: smtp.host,
        port: smtp.port,
        secure: smtp.port === 465,
        auth: smtp.user ? { user: smtp.user, pass: smtp.password } : undefined,
        ...SMTP_TIMEOUTS,
      });
    }
  }

  // Whether there is a mail server to deliver to (outside development mode there always is).
  get delivers(): boolean {
    return this.transport !== undefined;
  }

  // Development mode's view of an OTP as it is issued.
  noteIssued(role: string, email: string, otp: string): void {
    if (!this.options.dev) return;
    this.log.info(`development OTP for ${role} ${email}: ${otp}`);
    this.outbox.unshift({ email, role, otp, sentAt: new Date().toISOString() });
    this.outbox.length = Math.min(this.outbox.length, OUTBOX_SIZE);
  }

  async deliver(email: string, otp: string): Promise<void> {
    if (!this.transport || !this.options.smtp) throw new Error('no SMTP settings');
    await this.transport.sendMail({
      from: this.options.smtp.from,
      to: email,
      subject: 'Your Zorvik OTP',
      text: `Your one-time password is ${otp}. It is valid for 10 minutes.`,
    });
  }

  latestFor(email: string): OutboxEntry[] {
    const wanted = email.toLowerCase();
    return this.outbox.filter((entry) => entry.email.toLowerCase() === wanted);
  }
}
