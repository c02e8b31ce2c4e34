// The backup commands copy the SQLite file; a PostgreSQL database is backed up with its own tools, with these flags
// wherever they are named (the README, the hints below, the restore drill): a dump restores into any database,
// whoever owns it, and is readable by its maker only.
export const PG_DUMP = 'pg_dump --format=custom --no-owner --no-privileges';
export const PG_RESTORE = 'pg_restore --clean --if-exists --no-owner --no-privileges --exit-on-error';

export const isPostgresUrl = (url: string | undefined) => /^postgres(ql)?:\/\//.test(url ?? '');

export function postgresRefusal(command: 'backup' | 'restore') {
  if (!isPostgresUrl(process.env.DATABASE_URL)) return;
  const tool =
    command === 'backup'
      ? `(umask 077; ${PG_DUMP} --file=FILE "$DATABASE_URL")`
      : `${PG_RESTORE} --dbname="$DATABASE_URL" FILE, with every service process stopped`;
  console.error(`DATABASE_URL names a PostgreSQL database: use ${tool} (see README.md, "Backups")`);
  process.exit(2);
}
