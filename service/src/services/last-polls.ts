import type { FastifyBaseLogger } from 'fastify';
import type { LastPoll, PaymentRunsRepository } from '../repositories/payment-runs-repository.ts';

// Written together at most this long after the poll: one statement a second instead of one for each poll.
export const LAST_POLLS_FLUSH_MS = 1_000;

// The runs' last polls, written in one statement once a second. A run's last poll only decides when a run stops
// waiting (15 minutes after it), so a second's delay, or a second lost when the process dies, changes nothing.
export class LastPolls {
  private pending = new Map<number, LastPoll>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> | undefined;

  constructor(
    private readonly runs: PaymentRunsRepository,
    private readonly log: FastifyBaseLogger,
  ) {}

  note(poll: LastPoll): void {
    this.keep(poll);
    this.timer ??= setTimeout(() => void this.flush(), LAST_POLLS_FLUSH_MS).unref();
  }

  // Writes what is pending (at close, and in tests).
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.flushing;
    if (this.pending.size === 0) return;
    const batch = this.pending;
    this.pending = new Map();
    this.flushing = this.runs.touch([...batch.values()]).catch((error: unknown) => {
      // Kept for the next second unless a later poll of the run came meanwhile.
      for (const poll of batch.values()) this.keep(poll);
      this.timer ??= setTimeout(() => void this.flush(), LAST_POLLS_FLUSH_MS).unref();
      this.log.warn({ err: error }, 'could not write the last polls of payment runs: trying again in a second');
    });
    await this.flushing;
  }

  private keep(poll: LastPoll): void {
    if ((this.pending.get(poll.seq)?.at ?? -Infinity) < poll.at) this.pending.set(poll.seq, poll);
  }
}
