import { POLL_BURST_MS, POLL_INTERVAL_MS } from './payment-runs.ts';

// One poll a second per customer, kept in this process's memory so that a poll that changes nothing writes nothing.
// Each process of several paces on its own: a customer spread over n processes may poll up to n times as often.
export class PollPace {
  private readonly credit = new Map<string, number>();

  constructor(private readonly capacity = 100_000) {}

  // False when the poll comes too soon; an accepted poll uses up a second of the customer's credit.
  take(userId: string, now: number): boolean {
    const credit = this.credit.get(userId);
    if (credit !== undefined && now < credit - POLL_BURST_MS) return false;
    this.credit.delete(userId);
    this.credit.set(userId, Math.max(credit ?? now, now) + POLL_INTERVAL_MS);
    if (this.credit.size > this.capacity) this.credit.delete(this.credit.keys().next().value!);
    return true;
  }
}
