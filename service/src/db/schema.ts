import type { Generated, Kysely, Transaction } from 'kysely';

// The tables as the code names them; CamelCasePlugin maps them to the snake_case names in SQL.
// Flags are stored as 0 or 1 on both stores and read as booleans by the repositories.
type Seq = Generated<number>;

export interface UsersTable {
  seq: Seq;
  id: string;
  role: 'customer' | 'agent';
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  verified: Generated<number>;
  banned: Generated<number>;
  balance: Generated<number>;
  referral: string | null;
  createdAt: number;
  createdFrom: string | null;
}

export interface OtpsTable {
  role: string;
  email: string;
  codeHash: string | null;
  expiresAt: Generated<number>;
  tries: Generated<number>;
  confirmed: Generated<number>;
  sentAt: number;
  hourTries: Generated<number>;
  hourStarted: Generated<number>;
}

export interface ReferralsTable {
  code: string;
  createdAt: number;
  usedBy: string | null;
}

export interface HacksTable {
  seq: Seq;
  id: string;
  name: string;
  image: string;
  description1: string;
  description7: string;
  customerPrice1: number;
  customerPrice7: number;
  agentPrice1: number;
  agentPrice7: number;
  soldKeys: Generated<number>;
}

export interface HackTilesStampTable {
  stamp: number;
}

export interface AgentBatchesTable {
  seq: Seq;
  id: string;
  agentId: string;
  hackId: string;
  validity: number;
  quantity: number;
  amount: number;
  createdAt: number;
}

export interface KeysTable {
  seq: Seq;
  id: string;
  hackId: string;
  validity: number;
  key: string;
  soldTo: string | null;
  soldAt: number | null;
  batchId: string | null;
  // The payment run holding this unsold key for its customer, until heldUntil (ms).
  heldBy: number | null;
  heldUntil: number | null;
}

export interface PaymentsTable {
  seq: Seq;
  trnsId: string;
  /**
   * Whole rupees: a payment of 149.50 is amount 149 with paise 50.
   */
  amount: number;
  payer: string;
  receivedAt: number;
  /**
   * Holds a user's id: the SQLite triggers report it as the customer whose poll may change, and
   * skip payments where it stays null.
   */
  claimedBy: string | null;
  claimedHack: string | null;
  claimedValidity: number | null;
  claimedStart: number | null;
  used: Generated<number>;
  keySeq: number | null;
  // The bank's transaction reference; null on payments recorded before the intake.
  utr: string | null;
  note: string | null;
  paidAt: number | null;
  // Paise beyond the whole rupees of amount (0 to 99).
  paise: Generated<number>;
}

export interface TopupsTable {
  seq: Seq;
  id: string;
  agentId: string;
  amount: number;
  createdAt: number;
}

export interface KeyResetsTable {
  seq: Seq;
  agentId: string;
  keySeq: number;
  createdAt: number;
}

export interface PaymentRunsTable {
  seq: Seq;
  userId: string;
  hackId: string;
  validity: number;
  amount: number;
  startTime: number;
  reference: string;
  openedAt: number;
  lastPollAt: number;
  closedAt: number | null;
  client: string | null;
  heldUntil: number | null;
}

export interface UploadsTable {
  name: string;
  type: string;
  bytes: Buffer;
  etag: string;
  createdAt: number;
}

export interface LimitCountersTable {
  key: string;
  count: number;
  expiresAt: number;
}

export interface OtpMailsTable {
  id: string;
  role: string;
  email: string;
  sealedOtp: string;
  expiresAt: number;
  attempts: Generated<number>;
  nextAttemptAt: number;
  leaseUntil: Generated<number>;
}

export interface Database {
  users: UsersTable;
  otps: OtpsTable;
  referrals: ReferralsTable;
  hacks: HacksTable;
  hackTilesStamp: HackTilesStampTable;
  agentBatches: AgentBatchesTable;
  keys: KeysTable;
  payments: PaymentsTable;
  topups: TopupsTable;
  keyResets: KeyResetsTable;
  paymentRuns: PaymentRunsTable;
  uploads: UploadsTable;
  limitCounters: LimitCountersTable;
  otpMails: OtpMailsTable;
}

/**
 * On a plain Kysely each statement is its own transaction, so an advisoryLock taken through one is
 * released as soon as that statement ends.
 */
export type Executor = Kysely<Database> | Transaction<Database>;
export type DialectName = 'sqlite' | 'postgres';
