// The service's tests, on both stores: first on SQLite, then on a throw-away PostgreSQL cluster, where the tests of
// several service processes on one database run too.
import { spawnSync } from 'node:child_process';
import { createCluster } from '../test/support/postgres-cluster.ts';

const files = (pattern: string) => spawnSync('bash', ['-c', `ls ${pattern}`], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);

function runTests(label: string, testFiles: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n── service tests on ${label} ──`);
  const result = spawnSync('npx', ['tsx', '--test', ...testFiles], { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

const single = process.argv.slice(2);
const everyStore = single.length ? single : files('test/*.test.ts');
let green = runTests('SQLite', everyStore.filter((file) => !file.startsWith('test/processes/')));

const cluster = await createCluster();
const end = () => cluster.destroy();
process.on('SIGINT', () => (end(), process.exit(130)));
process.on('SIGTERM', () => (end(), process.exit(143)));
try {
  const onPostgres = single.length ? single : [...everyStore, ...files('test/processes/*.test.ts')];
  green = runTests('PostgreSQL', onPostgres, { ZORVIK_TEST_POSTGRES: cluster.url }) && green;
} finally {
  end();
}
process.exit(green ? 0 : 1);
