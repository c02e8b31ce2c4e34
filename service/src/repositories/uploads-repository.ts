import { createHash } from 'node:crypto';
import type { Scope } from '../db/store.ts';

export interface Upload {
  type: string;
  bytes: Buffer;
  etag: string;
}

// Uploaded pictures, kept in the database so that every service process serves the same ones.
export interface UploadsRepository {
  // False when a picture of that name is stored already.
  add(name: string, type: string, bytes: Buffer, now: number): Promise<boolean>;
  find(name: string): Promise<Upload | undefined>;
}

export class SqlUploadsRepository implements UploadsRepository {
  constructor(private readonly scope: Scope) {}

  async add(name: string, type: string, bytes: Buffer, now: number): Promise<boolean> {
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    const result = await this.scope.db
      .insertInto('uploads')
      .values({ name, type, bytes, etag, createdAt: now })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows) === 1;
  }

  async find(name: string): Promise<Upload | undefined> {
    const row = await this.scope.db
      .selectFrom('uploads')
      .select(['type', 'bytes', 'etag'])
      .where('name', '=', name)
      .executeTakeFirst();
    return row && { type: row.type, bytes: Buffer.from(row.bytes), etag: row.etag };
  }
}
