import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { migrations } from '../src/db/migrations.ts';
import { SecretHasher } from '../src/lib/passwords.ts';
import { buildApp, post, STRONG_PASSWORD } from './helper.ts';
import { TEST_POSTGRES } from './support/postgres-schema.ts';

test('a SQLite database made by the user_version migrations keeps its data and gets the new steps', { skip: !!TEST_POSTGRES && 'SQLite only' }, async (t) => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-old-db-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, 'zorvik.db');
  const old = new Database(file);
  for (const step of migrations.slice(0, 3)) old.exec(step.sqlite);
  old.pragma('user_version = 3');
  const passwordHash = await new SecretHasher(16, 1).hash(STRONG_PASSWORD);
  old.prepare(
    `INSERT INTO users (id, role, name, email, phone, password_hash, verified, created_at)
     VALUES ('old-user', 'customer', 'Old Customer', 'Old.Customer@example.com', '9876543210', ?, 1, 0)`,
  ).run(passwordHash);
  old.close();

  const app = await buildApp(t, { env: { ZORVIK_DB: file } });
  const login = await post(app, '/customer/login', { email: 'old.customer@example.com', password: STRONG_PASSWORD });
  assert.deepEqual([login.status, login.body.userId], [200, 'old-user']);
  const check = new Database(file, { readonly: true });
  t.after(() => check.close());
  const applied = check.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
  assert.deepEqual(applied, migrations.map((step) => ({ version: step.version })));
});

test('e-mail addresses are unique without regard to case', async (t) => {
  const app = await buildApp(t);
  const register = (email: string) =>
    post(app, '/customer/register', { name: 'Case', email, phone: '9876543210', password: STRONG_PASSWORD });
  assert.equal((await register('Same.Person@example.com')).status, 200);
  assert.equal((await register('same.person@EXAMPLE.com')).status, 409);
  assert.ok(await app.repos.users.findByEmail('customer', 'SAME.PERSON@example.com'));
});
