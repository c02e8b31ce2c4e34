// The production build, run by Node itself with no loader, from a folder beside src/ as dist/ is.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { PRODUCTION_ENV } from './helper.ts';
import { freshSchemaUrl, TEST_POSTGRES } from './support/postgres-schema.ts';

const SERVICE_ROOT = fileURLToPath(new URL('..', import.meta.url));

test('the built service starts in plain Node and answers ready', async (t) => {
  const built = fs.mkdtempSync(path.join(SERVICE_ROOT, '.build-'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-built-'));
  t.after(() => [built, data].forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', built], { cwd: SERVICE_ROOT, encoding: 'utf8' });
  assert.equal(build.status, 0, build.stderr);

  const database = TEST_POSTGRES ? { DATABASE_URL: await freshSchemaUrl() } : { ZORVIK_DB: path.join(data, 'zorvik.db') };
  const child = spawn(process.execPath, ['--require', './src/thread-pool.cjs', path.join(built, 'server.mjs')], {
    cwd: SERVICE_ROOT,
    env: {
      ...process.env, ...PRODUCTION_ENV, ...database, HOST: '127.0.0.1', PORT: '0', ZORVIK_LOG_LEVEL: 'warn', ZORVIK_STOP_GRACE_S: '0',
      ZORVIK_UPLOADS: path.join(data, 'uploads'), ZORVIK_WEB_DIST: path.join(data, 'none'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  t.after(() => child.kill('SIGKILL'));
  let address: string | undefined;
  for await (const line of createInterface({ input: child.stdout })) {
    address = /listening on (http:\S+)/.exec(line)?.[1];
    if (address) break;
  }
  assert.ok(address, 'the built service ended before listening');

  const ready = await fetch(`${address}/ready`);
  assert.equal(ready.status, 200);
  child.kill('SIGTERM');
  assert.deepEqual(await exited, [0, null]);
});
