import type { PollLookChanges } from '../db/store.ts';
import type { PollLook, PollRequest } from './payment-runs-repository.ts';

const CAPACITY = 100_000;
// Asking SQLite whether another connection committed costs about as much as the look itself, so it is asked at most
// this often: a commit by another process (a second service, the sqlite3 shell) reaches the polls within this time.
export const ELSEWHERE_CHECK_MS = 100;

interface Kept {
  request: PollRequest;
  look: PollLook;
}

function samePoll(a: PollRequest, b: PollRequest): boolean {
  return (
    a.userId === b.userId &&
    a.hackId === b.hackId &&
    a.validity === b.validity &&
    a.amount === b.amount &&
    a.startTime === b.startTime &&
    a.role === b.role
  );
}

// Each customer's last poll look, kept until a row it read changes: a waiting page's steady polls then read nothing.
// The store names each customer whose rows this connection writes; a commit by another connection forgets them all.
// Only steady polls read from here: what they answer decides nothing (a claim and a sale read the database).
export class PollLookCache {
  private readonly kept = new Map<string, Kept>();
  // Counts every forgetting, so a look read before one is not kept after it.
  private forgettings = 0;
  private checkedElsewhereAt = -Infinity;

  constructor(private readonly changes: PollLookChanges) {
    changes.onChange((userId) => this.forget(userId));
  }

  find(request: PollRequest, now: number): PollLook | undefined {
    if (Math.abs(now - this.checkedElsewhereAt) >= ELSEWHERE_CHECK_MS) {
      this.checkedElsewhereAt = now;
      if (this.changes.changedElsewhere()) this.forget(null);
    }
    const kept = this.kept.get(request.userId);
    return kept && samePoll(kept.request, request) ? kept.look : undefined;
  }

  // Taken before reading a look, and given back to `keep` with it.
  mark(): number {
    return this.forgettings;
  }

  keep(request: PollRequest, look: PollLook, mark: number): void {
    if (mark !== this.forgettings) return;
    this.kept.delete(request.userId);
    this.kept.set(request.userId, { request, look });
    if (this.kept.size > CAPACITY) this.kept.delete(this.kept.keys().next().value!);
  }

  // Writing a run's last poll forgets nothing (it changes no answer), so the kept look follows it here.
  touched(userId: string, seq: number, at: number): void {
    const latest = this.kept.get(userId)?.look.latest;
    if (latest?.seq === seq && latest.lastPollAt < at) latest.lastPollAt = at;
  }

  private forget(userId: string | null): void {
    this.forgettings++;
    if (userId === null) this.kept.clear();
    else this.kept.delete(userId);
  }
}
