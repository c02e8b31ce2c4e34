import fs from 'node:fs';
import Database from 'better-sqlite3';

// All pages in one step: the copy is the database at one moment. In WAL mode the step only reads, so the service
// goes on writing meanwhile.
const ALL_PAGES = 0x7fffffff;

// A new empty file readable by its owner only, which SQLite then fills (its journal takes the same mode).
function createPrivate(file: string): void {
  try {
    fs.writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new Error(`${file} exists already: back up to a new file`);
    throw error;
  }
}

// Whether a process (a running service) has the database open: each connection to a WAL database holds a shared lock
// on it for as long as it is open, so an exclusive lock is refused at once.
function inUse(file: string): boolean {
  if (!fs.existsSync(file)) return false;
  const db = new Database(file, { timeout: 0, fileMustExist: true });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw error;
  } finally {
    db.close();
  }
}

// A consistent copy of a SQLite database that may be taking writes, to a file that must not exist yet.
export async function backupSqlite(source: string, target: string): Promise<void> {
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    createPrivate(target);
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
    if (inUse(target)) throw new Error(`${target} is open in a running service process: stop every service process first`);
    if (!fs.existsSync(target)) createPrivate(target);
    await db.backup(target, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
}
