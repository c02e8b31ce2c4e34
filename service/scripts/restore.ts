// npm run restore -- FILE: puts a backup in place of the SQLite database (ZORVIK_DB). Stop every service process first.
import { sqliteFile } from '../src/config.ts';
import { restoreSqlite } from '../src/db/sqlite-backup.ts';
import { postgresRefusal } from './postgres-refusal.ts';

const [file] = process.argv.slice(2);
if (!file) {
  console.error('usage: npm run restore -- <backup file>');
  process.exit(2);
}
postgresRefusal('restore');
try {
  await restoreSqlite(file, sqliteFile());
  console.log(`Restored ${sqliteFile()} from ${file}`);
} catch (error) {
  console.error(`Restore failed: ${(error as Error).message}`);
  process.exit(1);
}
