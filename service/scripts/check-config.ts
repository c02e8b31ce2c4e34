// Checks the settings as the service reads them at start, and names every one that is missing, weak or
// contradictory: npm run check-config [-- FILE], where FILE is an environment file (NAME=value lines) whose
// settings go over the current environment's. Exit 1 when the service would refuse to start.
import fs from 'node:fs';
import { parseEnv } from 'node:util';
import { configWarnings, readConfig } from '../src/config.ts';

const file = process.argv[2];
const env = file ? { ...process.env, ...parseEnv(fs.readFileSync(file, 'utf8')) } : process.env;
const { config, problems } = readConfig(env);

if (problems.length > 0) {
  console.error(`The service would refuse to start${file ? ` with ${file}` : ''}:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
const database = config.postgres ? 'PostgreSQL (DATABASE_URL)' : `the SQLite file ${config.databasePath}`;
const mode = config.dev ? 'development mode' : 'production';
console.log(`Settings are complete for ${mode}: ${database}, listening on ${config.host}:${config.port}.`);
for (const warning of configWarnings(config)) console.log(warning);
