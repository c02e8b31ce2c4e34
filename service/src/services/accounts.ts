import type { ClientDigest } from '../lib/client-digest.ts';
import { randomDigits } from '../lib/ids.ts';
import type { OtpMailQueue } from '../lib/otp-mail-queue.ts';
import type { SecretHasher } from '../lib/passwords.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { AgentSignup, NewUser, Role } from '../repositories/users-repository.ts';
import type { Registration } from '../schemas/account.ts';
import type { LimitRule, Limits } from './limits.ts';
import { ok, refuse, type Reply } from './replies.ts';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RESEND_INTERVAL_MS = 30 * 1000;
export const OTPS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

// Wrong tries of one OTP, counted per code sent, so a new code starts its own; the OTPs sent to an address in an hour
// at one client address's request, so a stranger's asks use up only their own and the owner can always get a fresh
// code; and the wait between two OTPs for an address, known or not.
const OTP_CODE_TRIES: LimitRule = { name: 'otp_code', max: OTP_MAX_WRONG_TRIES, windowMs: OTP_LIFETIME_MS };
const OTPS_SENT: LimitRule = { name: 'otp_sent', max: OTPS_PER_HOUR, windowMs: HOUR_MS };
const OTP_RESEND_WAIT: LimitRule = { name: 'otp_resend', max: 1, windowMs: OTP_RESEND_INTERVAL_MS };
const accountOf = (role: Role, email: string) => `${role}:${email.toLowerCase()}`;
const askedFrom = (role: Role, email: string, client: string) => `${accountOf(role, email)} ${client}`;
const minutesOf = (seconds: number) => Math.max(1, Math.ceil(seconds / 60));

type OtpAllowance = { allowed: true } | { allowed: false; refusedBy: 'hour' | 'wait'; retryAfterS: number };

export const RECOVERY_REPLY = 'If this e-mail is registered, an OTP has been sent';
const WRONG_LOGIN = 'Wrong e-mail or password';
const WRONG_OTP = 'Wrong or expired OTP';
const CONFIRM_WITH_NEW_OTP = 'Please confirm your e-mail: an OTP has been sent to it';

// The same rules as the app's sign-in screens, so every account the service creates can sign in.
export const EMAIL_PATTERN = /^[A-Za-z0-9._]+@[A-Za-z0-9]+(\.[A-Za-z][A-Za-z0-9]*)+$/;
export const EMAIL_MAX_LENGTH = 254;
const isEmailAddress = (email: string) => email.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(email);
export const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#$&*~]).{8,}$/;
export const WEAK_PASSWORD_MESSAGE =
  'Password must be at least 8 characters long, include an uppercase letter, a lowercase letter, a number, and a special character';

export class AccountService {
  private readonly users: Repositories['users'];
  private readonly otps: Repositories['otps'];

  // Accounts made per client address in an hour: each can hold a key for a while, so free accounts in bulk
  // would hold the stock.
  private readonly registrations: LimitRule;

  constructor(
    private readonly repos: Repositories,
    private readonly hasher: SecretHasher,
    private readonly mails: OtpMailQueue,
    private readonly limits: Limits,
    private readonly clock: () => number,
    private readonly digest: ClientDigest,
    registrationsPerHour: number,
  ) {
    this.users = repos.users;
    this.otps = repos.otps;
    this.registrations = { name: 'registration', max: registrationsPerHour, windowMs: HOUR_MS };
  }

  async login(role: Role, email: string, password: string, client: string): Promise<Reply & { userId?: string }> {
    const user = await this.users.findByEmail(role, email);
    const matches = user
      ? await this.hasher.verify(password, user.passwordHash)
      : await this.hasher.verifyNothing(password);
    if (!user || !matches) return refuse(401, WRONG_LOGIN);
    if (user.banned) return refuse(403, 'This account has been banned');
    if (!user.verified) {
      const allowance = await this.otpAllowance(role, user.email, client);
      if (allowance.allowed) await this.sendOtp(role, user.email);
      // Within the wait the OTP just sent holds; past the hour's OTPs, the latest one until it expires.
      if (allowance.allowed || allowance.refusedBy === 'wait') return refuse(202, CONFIRM_WITH_NEW_OTP);
      return refuse(202, 'Please confirm your e-mail with the latest OTP sent to it');
    }
    return { ...ok('Login successful'), userId: user.id };
  }

  // The account, its code and its mail are stored in one transaction: a registration that fails stores nothing,
  // and once the account is stored nothing is left that could fail the reply.
  async register(role: Role, details: Registration, client: string, referral?: string): Promise<Reply> {
    const problem = checkRegistration(details);
    if (problem) return refuse(400, problem);
    const allowed = await this.limits.attempt(this.registrations, client);
    if (!allowed.allowed) {
      return refuse(429, `Too many accounts made from your network: please try again in ${minutesOf(allowed.retryAfterS)} minutes`);
    }
    const user: NewUser = {
      role,
      name: details.name.trim(),
      email: details.email,
      phone: details.phone,
      passwordHash: await this.hasher.hash(details.password),
      createdFrom: this.digest(client),
    };
    const code = await this.newCode();
    let outcome: AgentSignup;
    try {
      outcome = await this.repos.withTransaction(async (tx) => {
        const now = this.clock();
        const created =
          role === 'customer'
            ? (await tx.users.createCustomer(user, now)) ? 'created' : 'email-taken'
            : await tx.users.createAgent(user, referral ?? '', now);
        // The account row of a refused referral must not stay.
        if (created === 'bad-referral') throw new BadReferral();
        if (created === 'created') await this.storeCode(tx, role, details.email, code);
        return created;
      });
    } catch (error) {
      if (error instanceof BadReferral) {
        await this.limits.takeBack(this.registrations, client);
        return refuse(400, 'This referral code is not valid or has been used');
      }
      throw error;
    }
    if (outcome === 'email-taken') {
      await this.limits.takeBack(this.registrations, client);
      return emailTaken();
    }
    this.mails.issued(role, details.email, code.otp);
    // A new account always gets its OTP, which starts the wait and counts among the hour's. The account and its mail
    // are stored by now: a count that fails must not fail the reply.
    await Promise.allSettled([
      this.limits.attempt(OTP_RESEND_WAIT, accountOf(role, details.email)),
      this.limits.attempt(OTPS_SENT, askedFrom(role, details.email, client)),
    ]);
    return ok('Account created: an OTP has been sent to your e-mail');
  }

  // Answers alike, in words and in time, for known and unknown addresses, so the reply reveals no account.
  async resendOtp(role: Role, email: string, client: string): Promise<Reply> {
    if (!isEmailAddress(email)) return refuse(400, 'Incorrect email');
    const user = await this.users.findByEmail(role, email);
    const allowance = await this.otpAllowance(role, email, client);
    if (!allowance.allowed && allowance.refusedBy === 'wait') {
      return refuse(429, `Please wait ${allowance.retryAfterS} seconds before asking for a new OTP`);
    }
    if (!allowance.allowed) {
      return refuse(429, `Too many OTPs for this e-mail: please try again in ${minutesOf(allowance.retryAfterS)} minutes`);
    }
    if (user) await this.sendOtp(role, user.email);
    else await this.hasher.hashNothing();
    return ok(RECOVERY_REPLY);
  }

  // `requester`: the known device or client address the check comes from (plugins/account-limits.ts).
  async checkOtp(role: Role, email: string, otp: string, requester: string): Promise<Reply> {
    const checked = await this.verifyOtp(role, email, otp, requester);
    if (typeof checked !== 'string') return checked;
    await this.otps.confirm(role, email, checked);
    await this.users.markVerified(role, email);
    return ok('OTP verified');
  }

  async changePassword(role: Role, email: string, otp: string, password: string, requester: string): Promise<Reply> {
    if (!STRONG_PASSWORD.test(password)) return refuse(400, WEAK_PASSWORD_MESSAGE);
    const row = await this.otps.find(role, email);
    if (!row?.confirmed) return refuse(400, 'Please verify the OTP sent to your e-mail first');
    const checked = await this.verifyOtp(role, email, otp, requester);
    if (typeof checked !== 'string') return checked;
    // Consuming the exact code makes a second change with the same OTP fail.
    if (!(await this.otps.consume(role, email, checked))) return refuse(400, WRONG_OTP);
    await this.users.setPassword(role, email, await this.hasher.hash(password));
    return ok('Password changed: please sign in with your new password');
  }

  // Resolves to the stored hash of a correct, live OTP, or to the refusal.
  private async verifyOtp(role: Role, email: string, otp: string, requester: string): Promise<string | Reply> {
    const row = await this.otps.find(role, email);
    if (!row?.codeHash || row.expiresAt <= this.clock()) {
      // As slow as a real check, so the reply's time doesn't tell whether the address has an OTP.
      await this.hasher.verifyNothing(otp);
      return refuse(400, WRONG_OTP);
    }
    // A try is counted before the (slow) comparison, so parallel guesses can't exceed the limit; a right one is taken
    // back. Only this code's tries count, and each requester's apart: wrong tries end the code for the device (or
    // address) that made them, and a stranger's never end it for its owner.
    const code = `${accountOf(role, email)}:${row.sentAt} ${requester}`;
    const tries = await this.limits.attempt(OTP_CODE_TRIES, code);
    if (!tries.allowed) return refuse(429, 'Too many wrong tries: please ask for a new OTP');
    if (!(await this.hasher.verify(otp, row.codeHash))) return refuse(400, WRONG_OTP);
    await this.limits.takeBack(OTP_CODE_TRIES, code);
    return row.codeHash;
  }

  // Whether an OTP may go to the address now, counted alike for unknown addresses so that the reply tells nothing.
  // The hour's OTPs of this client address first, then the wait, which only an OTP that goes starts: asks that are
  // refused cannot keep the owner waiting.
  private async otpAllowance(role: Role, email: string, client: string): Promise<OtpAllowance> {
    const asked = askedFrom(role, email, client);
    const hour = await this.limits.attempt(OTPS_SENT, asked);
    if (!hour.allowed) return { allowed: false, refusedBy: 'hour', retryAfterS: hour.retryAfterS };
    const wait = await this.limits.attempt(OTP_RESEND_WAIT, accountOf(role, email));
    if (wait.allowed) return wait;
    await this.limits.takeBack(OTPS_SENT, asked);
    return { allowed: false, refusedBy: 'wait', retryAfterS: wait.retryAfterS };
  }

  private async sendOtp(role: Role, email: string): Promise<void> {
    const code = await this.newCode();
    await this.repos.withTransaction((tx) => this.storeCode(tx, role, email, code));
    this.mails.issued(role, email, code.otp);
  }

  // Hashed before any transaction, which must not wait for a hash.
  private async newCode(): Promise<{ otp: string; hash: string }> {
    const otp = randomDigits(6);
    return { otp, hash: await this.hasher.hash(otp) };
  }

  private async storeCode(tx: Repositories, role: Role, email: string, code: { otp: string; hash: string }) {
    const now = this.clock();
    await tx.otps.removeExpired(now);
    await tx.otps.save(role, email, code.hash, now + OTP_LIFETIME_MS, now);
    await this.mails.add(tx, role, email, code.otp, now + OTP_LIFETIME_MS, now);
  }
}

class BadReferral extends Error {}

function emailTaken(): Reply {
  return refuse(409, 'An account with this e-mail exists already');
}

function checkRegistration({ name, email, phone, password }: Registration): string | null {
  if (name.trim() === '') return 'Please enter your name';
  if (!/^\d{10}$/.test(phone)) return 'Invalid mobile Number: it must be 10 digits';
  if (!isEmailAddress(email)) return 'Incorrect email';
  if (!STRONG_PASSWORD.test(password)) return WEAK_PASSWORD_MESSAGE;
  return null;
}
