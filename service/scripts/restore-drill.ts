// npm run restore:drill -- FILE: restores a backup into a scratch database and checks that its books add up, so that
// a backup is known to restore before the day it must. A SQLite backup goes to a temporary file; a PostgreSQL dump
// (pg_dump's custom format) into the empty database DRILL_DATABASE_URL, never the service's own.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Books, checkBooks } from '../src/db/books.ts';
import { openPostgresStore } from '../src/db/postgres-store.ts';
import { restoreSqlite } from '../src/db/sqlite-backup.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import type { Store } from '../src/db/store.ts';
import { isPostgresUrl, PG_RESTORE } from './postgres-refusal.ts';

const [file] = process.argv.slice(2);
if (!file || !fs.existsSync(file)) {
  console.error('usage: npm run restore:drill -- <backup file or pg_dump file> (DRILL_DATABASE_URL: a scratch PostgreSQL database for a dump)');
  process.exit(2);
}

async function drillSqlite(): Promise<Books> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-drill-'));
  try {
    const scratch = path.join(folder, 'restored.db');
    await restoreSqlite(file, scratch);
    return await booksOf(openSqliteStore(scratch));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function drillPostgres(url: string): Promise<Books> {
  if (url === process.env.DATABASE_URL) throw new Error('DRILL_DATABASE_URL is the service\'s own database: give a scratch one');
  const [command, ...flags] = PG_RESTORE.split(' ');
  execFileSync(command, [...flags, `--dbname=${url}`, file], { stdio: ['ignore', 'inherit', 'inherit'] });
  return booksOf(await openPostgresStore({ url, poolSize: 2, statementTimeoutMs: 60_000, onPoolError: () => {} }));
}

async function booksOf(store: Store): Promise<Books> {
  try {
    return await checkBooks(store.db);
  } finally {
    await store.close();
  }
}

const drillUrl = process.env.DRILL_DATABASE_URL;
try {
  const books = isPostgresUrl(drillUrl) ? await drillPostgres(drillUrl!) : await drillSqlite();
  console.log(
    `Restored ${file}: ${books.agents} agents holding ₹${books.balances}, ${books.keysSold} keys sold, ${books.paymentsUsed} payments used`,
  );
  if (books.problems.length > 0) {
    console.error(`The books do not add up:\n${books.problems.map((problem) => `  ${problem}`).join('\n')}`);
    process.exit(1);
  }
  console.log('The books add up: balances, batches, keys and payments');
} catch (error) {
  console.error(`Restore drill failed: ${(error as Error).message}`);
  process.exit(1);
}
