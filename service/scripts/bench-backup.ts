// Time of `npm run backup` for a SQLite database of 100,000 payments (BENCH_PAYMENTS), each claimed by one of 10,000
// customers with its key sold, best and median of 5 backups.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { backupSqlite } from '../src/db/sqlite-backup.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';

const PAYMENTS = Number(process.env.BENCH_PAYMENTS ?? 100_000);
const CUSTOMERS = 10_000;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-backup-'));
const file = path.join(folder, 'zorvik.db');

try {
  const store = openSqliteStore(file);
  const now = Date.now();
  // One transaction around every insert spares a commit per batch, and a failed insert leaves no
  // half-filled database.
  await store.transaction(async (db) => {
    await db.insertInto('hacks').values({
      id: 'hack', name: 'Bench', image: '/uploads/x.png', description1: '', description7: '',
      customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
    }).execute();
    // Batches here are always 500 rows, so CUSTOMERS has to stay a multiple of 500 or extra users
    // are inserted.
    for (let i = 0; i < CUSTOMERS; i += 500) {
      await db.insertInto('users').values(Array.from({ length: 500 }, (_, j) => ({
        id: `user${i + j}`, role: 'customer' as const, name: `Customer ${i + j}`, email: `c${i + j}@example.com`,
        phone: '9876543210', passwordHash: 'scrypt$131072$8$1$' + 'x'.repeat(66), verified: 1, createdAt: now,
      }))).execute();
    }
    for (let i = 0; i < PAYMENTS; i += 500) {
      // The last batch may be shorter: 1,200 payments go in as 500, 500 and 200.
      const rows = Array.from({ length: Math.min(500, PAYMENTS - i) }, (_, j) => i + j);
      // The remainder deals keys out in turn: key 10,003 goes to user3, and the payment with the
      // same n names the same user.
      await db.insertInto('keys').values(rows.map((n) => ({
        id: `key${n}`, hackId: 'hack', validity: 1, key: `KEY-${n}-${'k'.repeat(24)}`, soldTo: `user${n % CUSTOMERS}`, soldAt: now,
      }))).execute();
      await db.insertInto('payments').values(rows.map((n) => ({
        trnsId: String(100_000_000_000 + n), amount: 150, payer: `Payer ${n}`, receivedAt: now - n * 1000,
        claimedBy: `user${n % CUSTOMERS}`, claimedHack: 'hack', claimedValidity: 1, claimedStart: now - n * 1000, used: 1, keySeq: n + 1,
      }))).execute();
    }
  });
  await store.close();
  const size = fs.statSync(file).size;
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    // Each run writes to a new name, so none meets an earlier run's copy.
    const target = path.join(folder, `backup-${run}.db`);
    const started = performance.now();
    await backupSqlite(file, target);
    times.push(performance.now() - started);
  }
  // Without the comparator, numbers sort as text, 1000 before 200. Index 2 below is the median
  // only while there are five runs.
  times.sort((a, b) => a - b);
  console.log(`${PAYMENTS} payments, ${CUSTOMERS} customers, ${PAYMENTS} keys: ${(size / 1024 / 1024).toFixed(1)} MiB`);
  console.log(`backup: best ${times[0].toFixed(0)} ms, median ${times[2].toFixed(0)} ms`);
} finally {
  // Also runs after a failure, removing the database and all the copies together.
  fs.rmSync(folder, { recursive: true, force: true });
}
