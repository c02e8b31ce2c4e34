/*
 * Compares the poll's lookup with a deliberately simple reading of the same tables, over random
 * sequences of writes. Fast-check draws a list of steps, play carries them out through the
 * repositories, and after each step a set of requests is looked up together and compared one by
 * one with plainLook. All the sequences share one store, so rows pile up and each run has to name
 * its people, keys and payments uniquely. When a comparison fails, the message names the step and
 * the request.
 */
import assert from 'node:assert/strict';
import { test,type TestContext } from 'node:test';
import fc from 'fast-check';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { openStore } from '../src/db/open-store.ts';
import type { Database } from '../src/db/schema.ts';
import { paymentReference } from '../src/lib/payment-runs.ts';
import { priceOf, type Validity } from '../src/repositories/hacks-repository.ts';
import type { PollLook, PollRequest } from '../src/repositories/poll-look.ts';
import { createRepositories, type Repositories } from '../src/repositories/repositories.ts';
import type { Role } from '../src/repositories/users-repository.ts';
import { freshSchemaUrl, TEST_POSTGRES } from './support/postgres-schema.ts';

/**
 * These are the prices play gives its hacks, for customers and agents, so a drawn amount often
 * equals a real price and both matches and mismatches come up.
 */
const AMOUNTS = [100, 150, 500, 700];
const MINUTE = 60_000;

/**
 * In memory by default. With a Postgres test database configured it uses a new schema and several
 * connections instead, so the same comparison runs on both.
 */
async function freshStore(t: TestContext) {
  const config = loadConfig({
    ZORVIK_DB: ':memory:',
    ...(TEST_POSTGRES ? { DATABASE_URL: await freshSchemaUrl(), ZORVIK_DB_POOL_SIZE: '4' } : {}),
    ZORVIK_DEV: '1',
  });
  // The logger stub knows only warn, so store code that logs at another level here would throw.
  const store = await openStore(config, { warn: () => {} } as unknown as FastifyBaseLogger);
  t.after(() => store.close());
  return { db: store.db, repos: createRepositories(store) };
}

// The same answer read the plain way, a table at a time.
async function plainLook(db: Kysely<Database>, request: PollRequest): Promise<PollLook> {
  const user = await db.selectFrom('users').select(['role', 'banned']).where('id', '=', request.userId).executeTakeFirst();
  const hack = await db.selectFrom('hacks').selectAll().where('id', '=', request.hackId).executeTakeFirst();
  // The newest run of the customer, whatever hack, validity or amount was asked about, and whether
  // or not it is closed.
  const latest = await db
    .selectFrom('paymentRuns')
    .select(['seq', 'userId', 'hackId', 'validity', 'amount', 'startTime', 'openedAt', 'lastPollAt', 'closedAt'])
    .where('userId', '=', request.userId).orderBy('seq', 'desc').limit(1)
    .executeTakeFirst();
  // A payment counts only if it was claimed for exactly this page: same customer, start, hack,
  // validity and amount. If several fit, the one recorded first is the answer.
  const claimed = await db
    .selectFrom('payments').select('trnsId')
    .where('claimedBy', '=', request.userId).where('claimedStart', '=', request.startTime).where('claimedHack', '=', request.hackId)
    .where('claimedValidity', '=', request.validity).where('amount', '=', request.amount)
    .orderBy('seq').limit(1)
    .executeTakeFirst();
  // An unknown user gives null for role, ban and claimed payment, while the price still depends on
  // the hack alone. A null ban therefore means "no such user", not "not banned".
  return {
    userRole: user?.role ?? null,
    userBanned: user ? user.banned === 1 : null,
    price: hack ? priceOf(hack, request.role, request.validity) : null,
    latest: latest ?? null,
    claimed: user ? (claimed?.trnsId ?? null) : null,
  };
}

const person = fc.integer({ min: 0, max: 2 });
const hackIndex = fc.integer({ min: 0, max: 1 });
const validity = fc.constantFrom<Validity>(1, 7);
const amount = fc.constantFrom(...AMOUNTS);
/**
 * Opening and paying weigh 3 each and the six other kinds 1 each, so about half of the steps (6 of
 * 12) build up the runs and claims that the rest then disturb.
 */
const write = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('open' as const), person, hack: hackIndex, validity, start: fc.integer({ min: 0, max: 2 }), amount }) },
  // A payment of a page's amount (with its reference or without), or of any amount.
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pay' as const), page: fc.nat(), named: fc.boolean(), amount: fc.option(amount, { nil: undefined }) }) },
  fc.record({ kind: fc.constant('ban' as const), person }),
  fc.record({ kind: fc.constant('price' as const), hack: hackIndex, role: fc.constantFrom<Role>('customer', 'agent'), one: amount, seven: amount }),
  fc.record({ kind: fc.constant('stock' as const), hack: hackIndex, validity }),
  fc.record({ kind: fc.constant('confirm' as const), person }),
  fc.record({ kind: fc.constant('last-poll' as const), page: fc.nat() }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 20 * MINUTE }) }),
);
type Write = typeof write extends fc.Arbitrary<infer W> ? W : never;

/**
 * Counts the sequences played in this process. It goes into the tag below, which keeps e-mails,
 * keys and payment numbers from clashing in the shared store.
 */
let made = 0;

// Two customers and an agent, two hacks with a key of each validity; every write goes through the repositories the
// routes use, and after each the looks of every page opened so far (read together) must match the plain read.
async function play(db: Kysely<Database>, repos: Repositories, writes: Write[]) {
  let now = Date.UTC(2026, 0, 15, 10, 0, 0) + made * 1000;
  // Reads the variable at each call, so a wait step moves the time for the repositories too.
  const clock = () => now;
  const tag = `${process.pid}-${made++}`;
  const people: { userId: string; email: string; role: Role }[] = [];
  for (const role of ['customer', 'customer', 'agent'] as const) {
    const email = `${role}${people.length}-${tag}@example.com`;
    const user = { role, name: 'Someone', email, phone: '9876543210', passwordHash: 'x', verified: true };
    if (role === 'agent') {
      // Padded to exactly 12 characters: with made at 1 and process 4321 this gives R1P4321QQQQQ.
      // It has to be added before the agent is created with it.
      const referral = `R${made}P${process.pid}`.padEnd(12, 'Q').slice(0, 12).toUpperCase();
      await repos.referrals.add(referral, now);
      await repos.users.createAgent(user, referral, now);
    } else {
      await repos.users.createCustomer(user, now);
    }
    people.push({ userId: (await repos.users.findByEmail(role, email))!.id, email, role });
  }
  const hacks: string[] = [];
  for (let i = 0; i < 2; i++) {
    const hackId = await repos.hacks.add({
      name: `Hack ${i}`, image: '/uploads/test.png', description1: 'one day', description7: 'seven days',
      customerPrice1: 150, customerPrice7: 700, agentPrice1: 100, agentPrice7: 500,
    });
    hacks.push(hackId);
    await repos.keys.addStock(hackId, [{ validity: 1, key: `K1-${tag}-${i}` }, { validity: 7, key: `K7-${tag}-${i}` }]);
  }
  const pages: PollRequest[] = [];
  let keys = 0;
  for (const step of writes) {
    switch (step.kind) {
      case 'open': {
        const { userId, role } = people[step.person];
        // The start is 0, 1 or 2 minutes back, so a later step may repeat an earlier page exactly
        // or open one that started before it.
        const page = { userId, role, hackId: hacks[step.hack], validity: step.validity, amount: step.amount, startTime: now - step.start * MINUTE };
        // Remembered before the open is tried and whatever it returns, so pages that were refused,
        // for lack of a key for instance, are looked up as well.
        pages.push(page);
        await repos.paymentRuns.open({ ...page, reference: paymentReference(userId, String(page.startTime)), client: 'one address', clientHolds: 1000 }, clock);
        break;
      }
      case 'pay': {
        // The drawn number wraps around the pages opened so far: 7 with 3 pages picks index 1.
        // With no page yet, the payment carries no note.
        const page = pages.length === 0 ? undefined : pages[step.page % pages.length];
        const note = page && step.named ? `Zorvik ${paymentReference(page.userId, String(page.startTime))}` : null;
        // The drawn amount wins, then the page's own, then 150, so a named payment may carry the
        // wrong amount.
        const paid = step.amount ?? page?.amount ?? 150;
        await repos.payments.record({ utr: `UTR-${tag}-${now}-${keys++}`, amount: paid, paise: 0, payer: 'Asha', note, paidAt: null }, clock);
        break;
      }
      case 'ban':
        await repos.users.ban(people[step.person].email, now);
        break;
      case 'price':
        await repos.hacks.setPrices(hacks[step.hack], step.role, step.one, step.seven);
        break;
      case 'stock':
        await repos.keys.addStock(hacks[step.hack], [{ validity: step.validity, key: `KS-${tag}-${keys++}` }]);
        break;
      case 'confirm': {
        const { userId } = people[step.person];
        // Takes the person's oldest claimed payment that is not used yet. If there is none, the
        // step does nothing.
        const claim = await db.selectFrom('payments').select(['trnsId', 'claimedHack', 'claimedValidity'])
          .where('claimedBy', '=', userId).where('used', '=', 0).orderBy('seq').limit(1).executeTakeFirst();
        if (claim) await repos.payments.confirm(userId, claim.trnsId, claim.claimedHack!, claim.claimedValidity as Validity, now);
        break;
      }
      case 'last-poll': {
        // Gives 0 when no page is open, which skips the step. The run touched is the customer's
        // newest, which need not be that of the page picked.
        const run = pages.length && (await repos.paymentRuns.look(pages[step.page % pages.length])).latest;
        if (run) await repos.paymentRuns.touch([{ userId: run.userId, seq: run.seq, at: now }]);
        break;
      }
      case 'wait':
        now += step.ms;
        break;
    }
    // Every page, the same page at another amount, start or validity, and pages of no one and of no hack.
    const first = pages[0] ?? { userId: people[0].userId, role: 'customer', hackId: hacks[0], validity: 1, amount: 150, startTime: now };
    // With 3 pages this makes 14 requests: the pages, three near misses of each, and two with an
    // unknown user or hack. Every near miss differs in one field, so a lookup that ignored that
    // field would be caught. The next amount in the list always differs, 700 wrapping round to
    // 100.
    const asked: PollRequest[] = [
      ...pages,
      ...pages.map((page) => ({ ...page, amount: AMOUNTS[(AMOUNTS.indexOf(page.amount) + 1) % AMOUNTS.length] })),
      ...pages.map((page) => ({ ...page, startTime: page.startTime + 1 })),
      ...pages.map((page) => ({ ...page, validity: page.validity === 1 ? (7 as const) : (1 as const) })),
      { ...first, userId: 'no-such-user' },
      { ...first, hackId: 'no-such-hack' },
    ];
    // Started together, so that the lookups overlap as those of simultaneous polls do. No write
    // happens before the plain reads below, so both sides see the same tables.
    const looks = await Promise.all(asked.map((request) => repos.paymentRuns.look(request)));
    for (const [i, request] of asked.entries()) {
      assert.deepEqual(looks[i], await plainLook(db, request), `after ${JSON.stringify(step)}, the look of ${JSON.stringify(request)}`);
    }
  }
}

test('the poll reads what a plain read of the tables reads, after any mix of payments, bans, prices and held keys', async (t) => {
  const { db, repos } = await freshStore(t);
  // The 30 sequences run one after another on the same store, so the lookups must also pick their
  // rows out of what earlier sequences left behind.
  await fc.assert(
    fc.asyncProperty(fc.array(write, { minLength: 1, maxLength: 20 }), (writes) => play(db, repos, writes)),
    { numRuns: 30 },
  );
});
