/*
 * Gathers one process's Prometheus metrics in a single registry and gives the services small
 * methods to report events with. Most events go straight into a counter or histogram, requests go
 * through a tally, and payment polls add up in a map that is emptied into its counter at each
 * scrape. Values that live elsewhere, such as a queue's length, are read through callbacks handed
 * to watch, so those gauges exist only after it has run. Call watch once per instance: prom-client
 * refuses a second metric of the same name in a registry.
 */
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { LimitName } from '../services/limits.ts';
import { RequestTally } from './request-tally.ts';

export type PollOutcomeName = 'claimed' | 'waiting' | 'too-soon' | 'expired' | 'sold-out';
export type MailGiveUpReason = 'refused' | 'expired' | 'unreadable';

// prom-client's default gauges that carry a counter's suffix; their sums by type (zorvik_nodejs_active_handles, …) stay.
const MISNAMED_DEFAULTS = ['active_handles_total', 'active_requests_total', 'active_resources_total'];

// What an operator watches, in one registry of this process: the named counters the services call, and gauges read
// when /metrics is scraped. Labels stay few: a route's pattern, a status, an outcome, a limit's name.
export class ShopMetrics {
  readonly registry = new Registry();
  /**
   * Passed to each metric built here, because prom-client otherwise registers in its global
   * registry, where a second instance's names would clash. Field initialisers run in order, so
   * this stays above the metrics.
   */
  private readonly registers = [this.registry];

  private readonly requests = new RequestTally(
    { name: 'zorvik_http_requests_total', help: 'Requests answered, by method, route pattern and status' },
    {
      name: 'zorvik_http_request_duration_seconds',
      help: 'Time from a request to its reply, by method and route pattern',
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    },
    this.registry,
  );
  private readonly recorded = new Counter({
    name: 'zorvik_payments_recorded_total',
    help: 'UPI payments recorded as received',
    registers: this.registers,
  });
  private readonly claimed = new Counter({
    name: 'zorvik_payments_claimed_total',
    help: 'Payments claimed by the payment page of the one customer waiting for them',
    registers: this.registers,
  });
  private readonly given = new Counter({
    name: 'zorvik_payments_given_total',
    help: 'Payments that went to no one, given to a customer by the operator',
    registers: this.registers,
  });
  private readonly mailsSent = new Counter({
    name: 'zorvik_otp_mails_sent_total',
    help: 'OTP mails the mail server accepted',
    registers: this.registers,
  });
  /**
   * Counts tries, not mails: one that fails twice and then goes out adds 2 here and 1 to the sent
   * counter.
   */
  private readonly mailsFailed = new Counter({
    name: 'zorvik_otp_mails_failed_total',
    help: 'OTP mail attempts the mail server did not accept (each try)',
    registers: this.registers,
  });
  /**
   * A mail given up after a failed try is in the failed counter too; an unreadable one is only
   * here, since no try was made.
   */
  private readonly mailsGivenUp = new Counter({
    name: 'zorvik_otp_mails_given_up_total',
    help: 'OTP mails dropped unsent, by reason: refused by the mail server, expired before delivery, unreadable',
    labelNames: ['reason'] as const,
    registers: this.registers,
  });
  // Polls counted here and given to the counter at each scrape: no label hashing per poll.
  private readonly pendingPolls = new Map<PollOutcomeName, number>();
  /**
   * A hash that starts at once is observed as 0, so the histogram's count covers hashes that never
   * queued.
   */
  private readonly hashWait = new Histogram({
    name: 'zorvik_hash_queue_wait_seconds',
    help: 'Time a password or OTP hash waited for its turn',
    buckets: [0.001, 0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: this.registers,
  });
  private readonly refusals = new Counter({
    name: 'zorvik_limit_refusals_total',
    help: 'Attempts refused by a limit, by limit',
    labelNames: ['limit'] as const,
    registers: this.registers,
  });

  constructor() {
    // Inside collect, `this` is the counter, so the map is reached through this variable.
    const pending = this.pendingPolls;
    new Counter({
      name: 'zorvik_payment_polls_total',
      help: 'Payment polls of a payment run, by outcome (refused input is counted with the requests)',
      labelNames: ['outcome'] as const,
      registers: this.registers,
      collect() {
        // Moves only what came since the last scrape: 5 waiting polls raise the counter by 5 and
        // leave 0 behind. Nothing is awaited between the increment and the reset, so no poll can
        // slip in and be lost.
        for (const [outcome, count] of pending) {
          if (count > 0) this.inc({ outcome }, count);
          pending.set(outcome, 0);
        }
      },
    });
    collectDefaultMetrics({ register: this.registry, prefix: 'zorvik_' });
    // Must follow the registration above; the names carry its prefix, as in
    // zorvik_nodejs_active_handles_total.
    for (const name of MISNAMED_DEFAULTS) this.registry.removeSingleMetric(`zorvik_nodejs_${name}`);
  }

  requestAnswered(method: string, route: string, status: number, seconds: number): void {
    this.requests.add(method, route, status, seconds);
  }

  paymentRecorded(): void {
    this.recorded.inc();
  }

  paymentClaimed(): void {
    this.claimed.inc();
  }

  paymentGiven(): void {
    this.given.inc();
  }

  mailSent(): void {
    this.mailsSent.inc();
  }

  mailFailed(): void {
    this.mailsFailed.inc();
  }

  mailGivenUp(reason: MailGiveUpReason): void {
    this.mailsGivenUp.inc({ reason });
  }

  polled(outcome: PollOutcomeName): void {
    this.pendingPolls.set(outcome, (this.pendingPolls.get(outcome) ?? 0) + 1);
  }

  /**
   * Takes seconds, whereas SecretHasher reports milliseconds: a wait of 250 ms has to arrive as
   * 0.25.
   */
  hashWaited(seconds: number): void {
    this.hashWait.observe(seconds);
  }

  limitRefused(limit: LimitName): void {
    this.refusals.inc({ limit });
  }

  // Gauges read at each scrape.
  watch(sources: {
    hashQueueLength: () => number;
    pool?: () => { inUse: number; waiting: number };
    paymentsLeftToNoOne: () => Promise<number>;
    mailQueue: () => Promise<{ waiting: number; oldestWaitSeconds: number }>;
  }): void {
    const gauge = (name: string, help: string, read: () => number | Promise<number>) =>
      new Gauge({
        name,
        help,
        registers: this.registers,
        // A method rather than an arrow function, so that `this` is the gauge. A read that rejects
        // makes the whole scrape fail.
        async collect() {
          this.set(await read());
        },
      });
    gauge('zorvik_hash_queue_length', 'Hashes waiting for their turn', sources.hashQueueLength);
    const { pool } = sources;
    // Without a pool its two gauges are absent, not zero.
    if (pool) {
      gauge('zorvik_db_pool_in_use', 'Database connections of this process in use', () => pool().inUse);
      gauge('zorvik_db_pool_waiting', 'Queries of this process waiting for a database connection', () => pool().waiting);
    }
    // Every process on the same database reports this same figure, as with the mail gauges below,
    // so summing over processes would count it repeatedly.
    gauge(
      'zorvik_payments_left_to_no_one',
      'Payments no payment page can claim any more, left for the operator to settle (the whole database)',
      sources.paymentsLeftToNoOne,
    );
    // Each of the two mail gauges calls mailQueue itself, so a scrape asks twice and the answers
    // may differ slightly.
    gauge('zorvik_otp_mails_waiting', 'OTP mails waiting to be sent (the whole database)', async () => (await sources.mailQueue()).waiting);
    gauge(
      'zorvik_otp_mail_oldest_wait_seconds',
      'How long the oldest OTP mail still waiting has waited (the whole database)',
      async () => (await sources.mailQueue()).oldestWaitSeconds,
    );
  }
}
