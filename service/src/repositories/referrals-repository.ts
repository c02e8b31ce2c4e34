import type { Db } from '../db/database.ts';

export class ReferralsRepository {
  private readonly insert;
  private readonly unused;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO referrals (code, created_at) VALUES (?, ?) ON CONFLICT DO NOTHING');
    this.unused = db.prepare<[], { code: string }>('SELECT code FROM referrals WHERE used_by IS NULL ORDER BY created_at');
  }

  async listUnused(): Promise<string[]> {
    return this.unused.all().map((row) => row.code);
  }

  async add(code: string, now: number): Promise<boolean> {
    return this.insert.run(code, now).changes === 1;
  }
}
