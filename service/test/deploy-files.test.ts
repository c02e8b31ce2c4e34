/*
 * Hands the alert rules and the systemd unit of the deploy folder to promtool and systemd-analyze,
 * and judges them by exit status and printed output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const DEPLOY = fileURLToPath(new URL('../deploy/', import.meta.url));

/**
 * spawnSync does not throw when a command is missing: status is then null and error is set.
 * Putting the error in the output lets the failed assertion show the cause.
 */
const run = (command: string, args: string[], cwd = DEPLOY) => {
  const ran = spawnSync(command, args, { cwd, encoding: 'utf8' });
  return { status: ran.status, output: `${ran.error ?? ''}${ran.stdout}${ran.stderr}` };
};

test('the alert rules load in Prometheus and fire on their cases (a given payment is not an unclaimed one)', () => {
  const checked = run('promtool', ['check', 'rules', 'alerts.yml']);
  assert.equal(checked.status, 0, checked.output);
  const cases = run('promtool', ['test', 'rules', 'alerts.test.yml']);
  assert.equal(cases.status, 0, cases.output);
});

/**
 * Without the tool, status is null and the test below is skipped with its reason.
 */
const analyze = spawnSync('systemd-analyze', ['--version']).status === 0;
test('the systemd unit rates under 4 in systemd-analyze security', { skip: !analyze && 'needs systemd-analyze' }, (t) => {
  // Offline, on a copy in a folder of its own: the unit is judged as written, not as this machine runs anything.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-unit-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
  fs.copyFileSync(path.join(DEPLOY, 'zorvik@.service'), path.join(folder, 'zorvik@.service'));
  // The threshold counts in tenths of the printed level, so 39 means 3.9; a higher level gives a
  // non-zero exit.
  const rated = run('systemd-analyze', ['security', '--offline=true', '--threshold=39', 'zorvik@.service'], folder);
  assert.equal(rated.status, 0, rated.output);
  const level = /Overall exposure level for \S+: ([\d.]+)/.exec(rated.output);
  assert.ok(level && Number(level[1]) < 4, rated.output.split('\n').filter((line) => line.includes('Overall')).join('\n'));
});
