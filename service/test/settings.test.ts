import assert from 'node:assert/strict';
import os from 'node:os';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { buildApp, PRODUCTION_ENV } from './helper.ts';

describe('settings outside development mode', () => {
  const cases: [string, Record<string, string | undefined>, RegExp][] = [
    ['no app password', { ZORVIK_APP_PASSWORD: undefined }, /ZORVIK_APP_PASSWORD is not set/],
    ['the development app password', { ZORVIK_APP_PASSWORD: 'dev-app-password' }, /ZORVIK_APP_PASSWORD is the development default/],
    ['no operator password', { ZORVIK_OPERATOR_PASSWORD: '' }, /ZORVIK_OPERATOR_PASSWORD is not set/],
    ['the development operator password', { ZORVIK_OPERATOR_PASSWORD: 'dev-operator-password' }, /ZORVIK_OPERATOR_PASSWORD is the development default/],
    ['one password for both', { ZORVIK_OPERATOR_PASSWORD: PRODUCTION_ENV.ZORVIK_APP_PASSWORD }, /must differ/],
    ['no SMTP host', { ZORVIK_SMTP_HOST: undefined }, /ZORVIK_SMTP_HOST is not set/],
    ['no development flag and nothing else', { ZORVIK_DEV: undefined, ZORVIK_APP_PASSWORD: undefined, ZORVIK_OPERATOR_PASSWORD: undefined, ZORVIK_SMTP_HOST: undefined }, /ZORVIK_APP_PASSWORD.*ZORVIK_OPERATOR_PASSWORD.*ZORVIK_SMTP_HOST/],
  ];
  for (const [name, change, words] of cases) {
    test(`refuses to start with ${name}`, () => {
      assert.throws(() => loadConfig({ ...PRODUCTION_ENV, ...change }), words);
    });
  }

  test('starts with its own credentials and SMTP, and then the published password is refused', async (t) => {
    const app = await buildApp(t, { env: PRODUCTION_ENV });
    const published = 'Basic ' + Buffer.from('zorvik-operator:dev-operator-password').toString('base64');
    const own = 'Basic ' + Buffer.from(`zorvik-operator:${PRODUCTION_ENV.ZORVIK_OPERATOR_PASSWORD}`).toString('base64');
    const customers = (authorization: string) =>
      app.inject({ method: 'POST', url: '/admin/getcustomers', headers: { authorization } });
    assert.equal((await customers(published)).statusCode, 401);
    assert.equal((await customers(own)).statusCode, 200);
  });

  test('development mode keeps its defaults', () => {
    assert.equal(loadConfig({ ZORVIK_DEV: '1' }).appCredential.password, 'dev-app-password');
  });
});

describe('hashing and thread pool size', () => {
  test('parallel hashes fit the memory ceiling and leave a core free, and the thread pool keeps threads beyond them', (t) => {
    const cores = t.mock.method(os, 'availableParallelism', () => 8);
    const config = loadConfig({ ZORVIK_DEV: '1', ZORVIK_HASH_MEMORY_MB: '300' });
    assert.equal(config.hashConcurrency, 2, 'two hashes of 128 MiB fit in 300 MiB');
    assert.equal(config.threadPoolSize, 6);
    assert.equal(loadConfig({ ZORVIK_DEV: '1', ZORVIK_HASH_MEMORY_MB: '1' }).hashConcurrency, 1, 'at least one');
    cores.mock.mockImplementation(() => 2);
    assert.equal(loadConfig({ ZORVIK_DEV: '1', ZORVIK_HASH_MEMORY_MB: '300' }).hashConcurrency, 1, 'one core left free');
  });
});
