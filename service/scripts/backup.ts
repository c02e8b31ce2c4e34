// npm run backup -- FILE: a consistent copy of the SQLite database (ZORVIK_DB), also while the service runs.
import { sqliteFile } from '../src/config.ts';
import { backupSqlite } from '../src/db/sqlite-backup.ts';
import { postgresRefusal } from './postgres-refusal.ts';

const [file] = process.argv.slice(2);
if (!file) {
  console.error('usage: npm run backup -- <new backup file>');
  process.exit(2);
}
postgresRefusal('backup');
const started = performance.now();
try {
  await backupSqlite(sqliteFile(), file);
  console.log(`Backed up ${sqliteFile()} to ${file} in ${Math.round(performance.now() - started)} ms`);
} catch (error) {
  console.error(`Backup failed: ${(error as Error).message}`);
  process.exit(1);
}
