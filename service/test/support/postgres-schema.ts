// Each test on PostgreSQL gets a schema of its own in the run's cluster, so it starts as empty as :memory: does.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export const TEST_POSTGRES = process.env.ZORVIK_TEST_POSTGRES;

let admin: pg.Pool | undefined;

// A DATABASE_URL whose connections work in a fresh, empty schema.
export async function freshSchemaUrl(): Promise<string> {
  if (!TEST_POSTGRES) throw new Error('ZORVIK_TEST_POSTGRES is not set');
  if (!admin) {
    admin = new pg.Pool({ connectionString: TEST_POSTGRES, max: 2, allowExitOnIdle: true });
    // The outage test stops the cluster: an idle connection of this pool ends with it.
    admin.on('error', () => {});
  }
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_POSTGRES);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}
