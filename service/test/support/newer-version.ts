// A later version of the service, as a roll-out brings it: this one with one more migration step, adding columns
// that the version still running knows nothing of.
import { migrations } from '../../src/db/migrations.ts';

const next = Math.max(...migrations.map((step) => step.version)) + 1;
const adds = (bigint: string) => `
  ALTER TABLE users ADD COLUMN nickname TEXT;
  ALTER TABLE payments ADD COLUMN channel TEXT NOT NULL DEFAULT 'upi';
  ALTER TABLE keys ADD COLUMN batch ${bigint};
`;
migrations.push({ version: next, name: 'columns of a later version', sqlite: adds('INTEGER'), postgres: adds('BIGINT') });

await import('../../src/listen.ts');
