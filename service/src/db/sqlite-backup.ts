import fs from 'node:fs';
import Database from 'better-sqlite3';

// All pages in one step: the copy is the database at one moment. In WAL mode the step only reads, so the service
// goes on writing meanwhile.
const ALL_PAGES = 0x7fffffff;

// A consistent copy of a SQLite database that may be taking writes, to a file that must not exist yet.
export async function backupSqlite(source: string, target: string): Promise<void> {
  if (fs.existsSync(target)) throw new Error(`${target} exists already: back up to a new file`);
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(target, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
}

// Replaces the database at `target` with a backup, once the backup proves whole and the service's own.
export async function restoreSqlite(backup: string, target: string): Promise<void> {
  const db = new Database(backup, { readonly: true, fileMustExist: true });
  try {
    const check = String(db.pragma('integrity_check', { simple: true }));
    if (check !== 'ok') throw new Error(`${backup} is damaged: ${check}`);
    const known = db.prepare(`SELECT count(*) AS n FROM sqlite_master WHERE name = 'schema_migrations'`).get() as { n: number };
    if (known.n === 0) throw new Error(`${backup} is not a backup of the service's database`);
    await db.backup(target, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
}
