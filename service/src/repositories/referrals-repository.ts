/*
 * Stores referral codes and lists, oldest first, those whose usedBy is still null.
 */
import type { Scope } from '../db/store.ts';

export interface ReferralsRepository {
  listUnused(): Promise<string[]>;
  add(code: string, now: number): Promise<boolean>;
}

export class SqlReferralsRepository implements ReferralsRepository {
  constructor(private readonly scope: Scope) {}

  async listUnused(): Promise<string[]> {
    const rows = await this.scope.db
      .selectFrom('referrals')
      .select('code')
      .where('usedBy', 'is', null)
      .orderBy('createdAt')
      .execute();
    return rows.map((row) => row.code);
  }

  async add(code: string, now: number): Promise<boolean> {
    const result = await this.scope.db
      .insertInto('referrals')
      .values({ code, createdAt: now })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    // A code already stored inserts nothing, so the count is 0 and the answer false; the existing
    // row keeps its creation time and its user.
    return Number(result.numInsertedOrUpdatedRows) === 1;
  }
}
