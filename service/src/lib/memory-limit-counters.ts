import type { Count, LimitCounters } from '../repositories/limit-counters-repository.ts';

// The same counters in this process's memory, for a single process: at most `capacity` keys, the oldest
// forgotten first, so a flood of new keys cannot grow it without bound.
export class MemoryLimitCounters implements LimitCounters {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly capacity = 50_000) {}

  async add(key: string, windowMs: number, now: number): Promise<Count> {
    const current = this.counts.get(key);
    const next = current && current.expiresAt > now
      ? { count: current.count + 1, expiresAt: current.expiresAt }
      : { count: 1, expiresAt: now + windowMs };
    this.counts.delete(key);
    this.counts.set(key, next);
    if (this.counts.size > this.capacity) this.counts.delete(this.counts.keys().next().value!);
    return next;
  }

  async takeBack(key: string, now: number): Promise<void> {
    const current = this.counts.get(key);
    if (current && current.expiresAt > now && current.count > 0) current.count -= 1;
  }

  async removeExpired(now: number): Promise<number> {
    let removed = 0;
    for (const [key, { expiresAt }] of this.counts) {
      if (expiresAt > now) continue;
      this.counts.delete(key);
      removed++;
    }
    return removed;
  }
}
