/*
 * Runs promtool over the alert rules and then over their test cases, from the deploy folder so the
 * relative file names resolve there.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const DEPLOY = fileURLToPath(new URL('../deploy/', import.meta.url));

const promtool = (...args: string[]) => {
  // spawnSync does not throw when promtool cannot be started: status is then null and the error
  // text goes into output.
  const run = spawnSync('promtool', args, { cwd: DEPLOY, encoding: 'utf8' });
  return { status: run.status, output: `${run.error ?? ''}${run.stdout}${run.stderr}` };
};

test('the alert rules load in Prometheus and fire on their cases (a given payment is not an unclaimed one)', () => {
  const checked = promtool('check', 'rules', 'alerts.yml');
  assert.equal(checked.status, 0, checked.output);
  const cases = promtool('test', 'rules', 'alerts.test.yml');
  assert.equal(cases.status, 0, cases.output);
});
