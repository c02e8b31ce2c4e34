// The backup commands copy the SQLite file; a PostgreSQL database is backed up with its own tools.
export function postgresRefusal(command: 'backup' | 'restore') {
  if (!/^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '')) return;
  const tool = command === 'backup' ? 'pg_dump --format=custom --file=FILE "$DATABASE_URL"' : 'pg_restore --clean --if-exists --dbname="$DATABASE_URL" FILE';
  console.error(`DATABASE_URL names a PostgreSQL database: use ${tool} (see README.md, "Production")`);
  process.exit(2);
}
