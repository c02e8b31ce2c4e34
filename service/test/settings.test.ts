import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { configWarnings, loadConfig, readConfig } from '../src/config.ts';
import { seedDemoData } from '../src/seed.ts';
import { buildApp, PRODUCTION_ENV } from './helper.ts';
import { freshSchemaUrl, TEST_POSTGRES } from './support/postgres-schema.ts';

describe('settings outside development mode', () => {
  const cases: [string, Record<string, string | undefined>, RegExp][] = [
    ['no app password', { ZORVIK_APP_PASSWORD: undefined }, /ZORVIK_APP_PASSWORD is not set/],
    ['the development app password', { ZORVIK_APP_PASSWORD: 'dev-app-password' }, /ZORVIK_APP_PASSWORD is a published development password/],
    ['no operator password', { ZORVIK_OPERATOR_PASSWORD: '' }, /ZORVIK_OPERATOR_PASSWORD is not set/],
    ['the development operator password', { ZORVIK_OPERATOR_PASSWORD: 'dev-operator-password' }, /ZORVIK_OPERATOR_PASSWORD is a published development password/],
    ["the operator's development password as the app password", { ZORVIK_APP_PASSWORD: 'dev-operator-password' }, /ZORVIK_APP_PASSWORD is a published development password/],
    ['a demo account password', { ZORVIK_OPERATOR_PASSWORD: 'Customer@123' }, /ZORVIK_OPERATOR_PASSWORD is a published/],
    ['a published password in other case and spacing', { ZORVIK_APP_PASSWORD: ' DEV-APP-PASSWORD ' }, /ZORVIK_APP_PASSWORD is a published/],
    ['a blank app password', { ZORVIK_APP_PASSWORD: ' ' }, /ZORVIK_APP_PASSWORD must be at least 16 characters long/],
    ['a one-character operator password', { ZORVIK_OPERATOR_PASSWORD: '1' }, /ZORVIK_OPERATOR_PASSWORD must be at least 16 characters long/],
    ['a 15-character app password', { ZORVIK_APP_PASSWORD: 'x'.repeat(15) }, /ZORVIK_APP_PASSWORD must be at least 16/],
    ['one password for both', { ZORVIK_OPERATOR_PASSWORD: PRODUCTION_ENV.ZORVIK_APP_PASSWORD }, /must differ/],
    ['a cheap scrypt cost', { ZORVIK_SCRYPT_N: '16' }, /ZORVIK_SCRYPT_N must be at least 32768/],
    ['a scrypt cost just below 2^15', { ZORVIK_SCRYPT_N: String(2 ** 14) }, /ZORVIK_SCRYPT_N must be at least 32768/],
    ['no SMTP host', { ZORVIK_SMTP_HOST: undefined }, /ZORVIK_SMTP_HOST is not set/],
    ['no payment secret', { ZORVIK_PAYMENT_SECRET: undefined }, /ZORVIK_PAYMENT_SECRET is not set/],
    ['the development payment secret', { ZORVIK_PAYMENT_SECRET: 'dev-payment-secret' }, /ZORVIK_PAYMENT_SECRET is a published development secret/],
    ['the development payment secret as the app password', { ZORVIK_APP_PASSWORD: 'Dev-Payment-Secret' }, /ZORVIK_APP_PASSWORD is a published development password/],
    ['a 15-character payment secret', { ZORVIK_PAYMENT_SECRET: 'x'.repeat(15) }, /ZORVIK_PAYMENT_SECRET must be at least 16 characters long/],
    ['the app password as the payment secret', { ZORVIK_PAYMENT_SECRET: PRODUCTION_ENV.ZORVIK_APP_PASSWORD }, /ZORVIK_PAYMENT_SECRET must differ from ZORVIK_APP_PASSWORD/],
    ['the operator password as the payment secret', { ZORVIK_PAYMENT_SECRET: ` ${PRODUCTION_ENV.ZORVIK_OPERATOR_PASSWORD}` }, /ZORVIK_PAYMENT_SECRET must differ from ZORVIK_OPERATOR_PASSWORD/],
    ['the payment secret as the metrics token', { ZORVIK_METRICS_TOKEN: PRODUCTION_ENV.ZORVIK_PAYMENT_SECRET }, /ZORVIK_METRICS_TOKEN must differ from ZORVIK_PAYMENT_SECRET/],
    ['the operator password as the SMTP password', { ZORVIK_SMTP_PASSWORD: PRODUCTION_ENV.ZORVIK_OPERATOR_PASSWORD }, /ZORVIK_SMTP_PASSWORD must differ from ZORVIK_OPERATOR_PASSWORD/],
    ['one repeated character as the payment secret', { ZORVIK_PAYMENT_SECRET: 'a'.repeat(16) }, /ZORVIK_PAYMENT_SECRET is a pattern, not a secret/],
    ['a two-letter alphabet as the operator password', { ZORVIK_OPERATOR_PASSWORD: 'AbAbabABabababab' }, /ZORVIK_OPERATOR_PASSWORD is a pattern/],
    ['five digits over and over as the app password', { ZORVIK_APP_PASSWORD: '12345123451234512345' }, /ZORVIK_APP_PASSWORD is a pattern/],
    ['a one-character metrics token', { ZORVIK_METRICS_TOKEN: '1' }, /ZORVIK_METRICS_TOKEN must be at least 16 characters long/],
    ['a patterned metrics token', { ZORVIK_METRICS_TOKEN: '0'.repeat(32) }, /ZORVIK_METRICS_TOKEN is a pattern/],
    ['every IPv4 address as the proxy', { ZORVIK_TRUST_PROXY: '0.0.0.0/0' }, /ZORVIK_TRUST_PROXY must name the proxies, not every address \("0.0.0.0\/0"\)/],
    ['every IPv6 address among the proxies', { ZORVIK_TRUST_PROXY: '10.0.0.5, ::/0' }, /ZORVIK_TRUST_PROXY must name the proxies, not every address \("::\/0"\)/],
    ['no development flag and nothing else', { ZORVIK_DEV: undefined, ZORVIK_APP_PASSWORD: undefined, ZORVIK_OPERATOR_PASSWORD: undefined, ZORVIK_SMTP_HOST: undefined }, /ZORVIK_APP_PASSWORD.*ZORVIK_OPERATOR_PASSWORD.*ZORVIK_SMTP_HOST/],
  ];
  for (const [name, change, words] of cases) {
    test(`refuses to start with ${name}`, () => {
      // The change is spread last, so its keys win even when their value is undefined; that is how
      // a row unsets a variable.
      assert.throws(() => loadConfig({ ...PRODUCTION_ENV, ...change }), words);
    });
  }

  test('starts with its own credentials and SMTP, and then the published password is refused', async (t) => {
    const app = await buildApp(t, { env: PRODUCTION_ENV });
    // Basic authorization is the user name and password joined by a colon, in Base64. Both headers
    // name the same user, so only the password can explain the 401 and the 200.
    const published = 'Basic ' + Buffer.from('zorvik-operator:dev-operator-password').toString('base64');
    const own = 'Basic ' + Buffer.from(`zorvik-operator:${PRODUCTION_ENV.ZORVIK_OPERATOR_PASSWORD}`).toString('base64');
    const customers = (authorization: string) =>
      app.inject({ method: 'POST', url: '/admin/getcustomers', headers: { authorization } });
    assert.equal((await customers(published)).statusCode, 401);
    assert.equal((await customers(own)).statusCode, 200);
  });

  test('starts on 16 characters of its own and a scrypt cost of 2^15', () => {
    const config = loadConfig({ ...PRODUCTION_ENV, ZORVIK_APP_PASSWORD: 'q7Lx2mRv9Tk4Wz1a', ZORVIK_PAYMENT_SECRET: 'Hs8dPq3nYc6vBm0e', ZORVIK_SCRYPT_N: String(2 ** 15) });
    assert.equal(config.scryptN, 2 ** 15);
    assert.equal(config.paymentSecret, 'Hs8dPq3nYc6vBm0e');
  });

  test('a hop count and a metrics token of its own start, the hop count with a warning; proxy addresses without one', () => {
    const hops = loadConfig({ ...PRODUCTION_ENV, ZORVIK_TRUST_PROXY: '1', ZORVIK_METRICS_TOKEN: 'metrics-token-of-this-install' });
    assert.equal(hops.metricsToken, 'metrics-token-of-this-install');
    assert.match(configWarnings(hops).join('\n'), /ZORVIK_TRUST_PROXY=1 believes X-Forwarded-For from any peer\. Port 4100 must be unreachable except through the proxy/);
    assert.deepEqual(configWarnings(loadConfig({ ...PRODUCTION_ENV, ZORVIK_TRUST_PROXY: '10.0.0.0/8' })), []);
  });

  test('development mode keeps its defaults, on a database file of its own, and a payment secret that is set wins there too', () => {
    const dev = loadConfig({ ZORVIK_DEV: '1' });
    assert.equal(dev.appCredential.password, 'dev-app-password');
    assert.equal(dev.paymentSecret, 'dev-payment-secret');
    // Three characters are enough here, so the minimum of 16 does not apply in development mode.
    assert.equal(loadConfig({ ZORVIK_DEV: '1', ZORVIK_PAYMENT_SECRET: 'own' }).paymentSecret, 'own');
    const production = loadConfig({ ...PRODUCTION_ENV });
    // Two file names in one folder: by default, a development start does not open the database of
    // the other mode.
    assert.equal(path.basename(dev.databasePath), 'zorvik-dev.db');
    assert.equal(path.basename(production.databasePath), 'zorvik.db');
    assert.equal(path.dirname(dev.databasePath), path.dirname(production.databasePath));
  });

  test('refuses to start on a database that development mode seeded with the demo accounts', async (t) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-seeded-'));
    t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
    // Both starts below get this object, so the second opens the very database that the first
    // seeded: a schema on PostgreSQL, otherwise a file in the temporary folder.
    const database: Record<string, string> = TEST_POSTGRES
      ? { DATABASE_URL: await freshSchemaUrl() }
      : { ZORVIK_DB: path.join(folder, 'shop.db') };
    // The inner t shadows the outer one, so clean-up registered on it runs when this subtest ends,
    // before the next start opens the same database. The await keeps that order.
    await t.test('seeded in development mode', async (t) => {
      const dev = await buildApp(t, { env: database });
      assert.equal((await seedDemoData(dev)).created, true);
    });
    await assert.rejects(
      buildApp(t, { env: { ...PRODUCTION_ENV, ...database } }),
      /Refusing to start outside development mode \(ZORVIK_DEV=0\): the database holds the demo accounts that development mode seeds \(demo.customer@zorvik.test, demo.agent@zorvik.test\)/,
    );
  });
});

describe('settings checked before start, in every mode', () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    ['a DATABASE_URL that is not PostgreSQL', { DATABASE_URL: 'mysql://shop:pw@db:3306/shop' }, /DATABASE_URL is set but is not a PostgreSQL address/],
    ['a DATABASE_URL naming a SQLite file', { DATABASE_URL: 'sqlite:///var/lib/zorvik.db' }, /DATABASE_URL is set but is not a PostgreSQL address/],
    ['an SMTP user without a host', { ZORVIK_SMTP_HOST: '', ZORVIK_SMTP_USER: 'mailer', ZORVIK_SMTP_PASSWORD: 'pw' }, /ZORVIK_SMTP_HOST is not set, but ZORVIK_SMTP_USER, ZORVIK_SMTP_PASSWORD/],
    ['an SMTP user without its password', { ZORVIK_SMTP_HOST: 'smtp.example.com', ZORVIK_SMTP_USER: 'mailer' }, /ZORVIK_SMTP_USER and ZORVIK_SMTP_PASSWORD go together/],
    ['an SMTP port that is no number', { ZORVIK_SMTP_HOST: 'smtp.example.com', ZORVIK_SMTP_PORT: 'smtp' }, /ZORVIK_SMTP_PORT must be a whole number/],
  ];
  for (const [name, change, words] of cases) {
    test(`refuses ${name}`, () => {
      assert.throws(() => loadConfig({ ZORVIK_DEV: '1', ...change }), words);
      assert.throws(() => loadConfig({ ...PRODUCTION_ENV, ...change }), words);
    });
  }

  test('outside development mode the mails need a sender of the shop\'s own', () => {
    assert.throws(() => loadConfig({ ...PRODUCTION_ENV, ZORVIK_SMTP_FROM: undefined }), /ZORVIK_SMTP_FROM is not set, but ZORVIK_SMTP_HOST is/);
    assert.equal(loadConfig({ ZORVIK_DEV: '1', ZORVIK_SMTP_HOST: 'localhost' }).smtp?.host, 'localhost');
  });

  test('names every problem at once, the start and the check alike', () => {
    const env = { ...PRODUCTION_ENV, PORT: 'http', ZORVIK_LOG_SAMPLE: '2', ZORVIK_PAYMENT_SECRET: undefined, DATABASE_URL: 'shop.db' };
    const { problems } = readConfig(env);
    assert.deepEqual(problems, [
      'PORT must be a whole number, got "http"',
      'DATABASE_URL is set but is not a PostgreSQL address (postgres://user:password@host:5432/db); unset it to use the SQLite file',
      'ZORVIK_LOG_SAMPLE must be a number from 0 to 1, got "2"',
      'ZORVIK_PAYMENT_SECRET is not set',
    ]);
    assert.throws(() => loadConfig(env), { message: `Refusing to start outside development mode (ZORVIK_DEV=0): ${problems.join('; ')}` });
  });

  test('the example settings file names every setting the service reads', () => {
    const read = new Set(fs.readFileSync(new URL('../src/config.ts', import.meta.url), 'utf8').match(/(?<=env\.|')[A-Z][A-Z0-9_]+(?=\b)/g));
    const listed = fs.readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
    const missing = [...read].filter((name) => !new RegExp(`^#?${name}=`, 'm').test(listed));
    assert.deepEqual(missing, []);
  });

  test('check-config refuses the settings file of an older README, naming the payment secret, and passes a whole one', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-settings-'));
    try {
      const check = (lines: string[]) => {
        const file = path.join(folder, 'zorvik.env');
        fs.writeFileSync(file, lines.join('\n'));
        return spawnSync('npx', ['tsx', 'scripts/check-config.ts', file], { encoding: 'utf8', env: { PATH: process.env.PATH } });
      };
      const old = check([
        'ZORVIK_DEV=0',
        'ZORVIK_APP_PASSWORD=app-password-of-this-install      # the customers\' and agents\' builds',
        'ZORVIK_OPERATOR_PASSWORD=operator-password-of-this-install',
        'ZORVIK_SMTP_HOST=smtp.example.com',
        'ZORVIK_SMTP_FROM=Shop <otp@shop.example>',
      ]);
      assert.equal(old.status, 1);
      assert.match(old.stderr, /^ {2}- ZORVIK_PAYMENT_SECRET is not set$/m);
      const whole = check(Object.entries(PRODUCTION_ENV).map(([name, value]) => `${name}=${value}`));
      assert.equal(whole.status, 0, whole.stderr);
      assert.match(whole.stdout, /Settings are complete for production/);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('hashing and thread pool size', () => {
  test('parallel hashes fit the memory ceiling and leave a core free, and the thread pool keeps threads beyond them', (t) => {
    // A fixed core count makes the expected numbers independent of the machine. The mock belongs
    // to this test's context and is undone when the test ends.
    const cores = t.mock.method(os, 'availableParallelism', () => 8);
    const config = loadConfig({ ZORVIK_DEV: '1', ZORVIK_HASH_MEMORY_MB: '300' });
    // 300 / 128 = 2.3, rounded down to 2; memory is the limit here, since eight cores with one
    // left free would allow 7.
    assert.equal(config.hashConcurrency, 2, 'two hashes of 128 MiB fit in 300 MiB');
    // With two hashes running, four threads remain for other users of Node's pool, such as file
    // access.
    assert.equal(config.threadPoolSize, 6);
    // 1 MB cannot hold even one hash, but a limit of zero would let no sign-in finish, so the
    // result stops at one.
    assert.equal(loadConfig({ ZORVIK_DEV: '1', ZORVIK_HASH_MEMORY_MB: '1' }).hashConcurrency, 1, 'at least one');
    // Memory still allows two hashes; now the cores decide, as 2 - 1 = 1.
    cores.mock.mockImplementation(() => 2);
    assert.equal(loadConfig({ ZORVIK_DEV: '1', ZORVIK_HASH_MEMORY_MB: '300' }).hashConcurrency, 1, 'one core left free');
  });

  test('the preload sizes the pool as the settings do, and keeps a size already set', () => {
    const preloaded = (env: Record<string, string>) => {
      const childEnv = { ...process.env, ...env };
      if (!env.UV_THREADPOOL_SIZE) delete childEnv.UV_THREADPOOL_SIZE;
      const result = spawnSync(process.execPath, ['--require', './src/thread-pool.cjs', '-p', 'process.env.UV_THREADPOOL_SIZE'], {
        cwd: new URL('..', import.meta.url).pathname, env: childEnv, encoding: 'utf8',
      });
      return result.stdout.trim();
    };
    const settings: Record<string, string>[] = [{}, { ZORVIK_HASH_MEMORY_MB: '300' }, { ZORVIK_SCRYPT_N: String(2 ** 15) }];
    for (const env of settings) {
      assert.equal(preloaded(env), String(loadConfig({ ZORVIK_DEV: '1', ...env }).threadPoolSize), JSON.stringify(env));
    }
    assert.equal(preloaded({ UV_THREADPOOL_SIZE: '7' }), '7');
  });
});
