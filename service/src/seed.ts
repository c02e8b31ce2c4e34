import { randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { storeNamedImage } from './lib/images.ts';
import { SecretHasher } from './lib/passwords.ts';
import type { Repositories } from './repositories/repositories.ts';

// The app shows the key-reset block for hack names holding one of these.
export const KEY_RESET_MARKERS = ['𝗗𝗔𝗫𝗢𝗥𝗔', '𝗙𝗲𝗻𝗿𝗮𝗱 𝗤 𝗔𝗻𝗱𝗿𝗼𝗶𝗱'];

export const DEMO_CUSTOMER = { role: 'customer', email: 'demo.customer@zorvik.test', password: 'Customer@123' } as const;
export const DEMO_AGENT = { role: 'agent', email: 'demo.agent@zorvik.test', password: 'Agent@1234' } as const;
const DAY_MS = 24 * 60 * 60 * 1000;
// The demo agent's wallet story, oldest first: top-ups, then batches of keys taken from the balance.
const DEMO_AGENT_TOPUPS = [
  { daysAgo: 21, amount: 2000 },
  { daysAgo: 9, amount: 3000 },
  { daysAgo: 2, amount: 1500 },
];
const DEMO_AGENT_BATCHES = [
  { daysAgo: 8, hack: 2, validity: 1, quantity: 3 },
  { daysAgo: 5, hack: 0, validity: 7, quantity: 2 },
  { daysAgo: 1, hack: 3, validity: 1, quantity: 1 },
] as const;
// The demo pictures, drawn by scripts/draw-splash.mjs in the start-up picture's style.
const demoPicture = (file: string) => readFile(new URL(`../assets/${file}`, import.meta.url));
const KEYS_PER_VALIDITY = 25;

/**
 * Prices run customer one-day, customer seven-day, agent one-day, agent seven-day. The position
 * also picks the picture: a fifth entry would need demo-hack-5.png among the assets.
 */
const DEMO_HACKS = [
  { name: `${KEY_RESET_MARKERS[0]} Loader`, prices: [150, 700, 100, 500] },
  { name: `${KEY_RESET_MARKERS[1]} Mod`, prices: [200, 900, 140, 650] },
  { name: 'Aimbot Pro', prices: [120, 600, 80, 420] },
  { name: 'ESP Vision', prices: [99, 499, 70, 350] },
] as const;

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * randomInt leaves out its upper bound, so 26 gives the indexes 0 to 25, one for each letter.
 */
const randomLetters = (count: number) => Array.from({ length: count }, () => LETTERS[randomInt(26)]).join('');

export interface SeedSummary {
  /**
   * False when the database had hacks already; the accounts are listed in either case.
   */
  created: boolean;
  accounts: { role: string; email: string; password: string }[];
  referralCodes: string[];
}

// Outside development mode: a database that development mode seeded holds accounts with published passwords.
export async function refuseDemoData(repos: Repositories): Promise<void> {
  const found: string[] = [];
  for (const { role, email } of [DEMO_CUSTOMER, DEMO_AGENT]) {
    if (await repos.users.findByEmail(role, email)) found.push(email);
  }
  if (found.length === 0) return;
  throw new Error(
    `Refusing to start outside development mode (ZORVIK_DEV=0): the database holds the demo accounts that ` +
      `development mode seeds (${found.join(', ')}); give production a database of its own (ZORVIK_DB or DATABASE_URL)`,
  );
}

// Fills an empty database with demo data; a database that has hacks already is left alone.
export async function seedDemoData(app: FastifyInstance): Promise<SeedSummary> {
  const { config } = app;
  // Hashed before the transaction, which holds the database (SQLite) or the seed lock (PostgreSQL) briefly.
  const hasher = new SecretHasher(config.scryptN, config.hashConcurrency);
  const customerHash = await hasher.hash(DEMO_CUSTOMER.password);
  const agentHash = await hasher.hash(DEMO_AGENT.password);
  const hackPictures = await Promise.all(DEMO_HACKS.map((_, index) => demoPicture(`demo-hack-${index + 1}.png`)));
  // Exclusive, so that service processes starting at once on one database seed it once.
  const created = await app.repos.withTransaction(
    async (repos) => {
      if ((await repos.hacks.list()).length > 0) return false;
      const now = app.clock();
      const hackIds: string[] = [];
      for (const [index, hack] of DEMO_HACKS.entries()) {
        const image = await storeNamedImage(repos.uploads, `demo-hack-${index + 1}.png`, hackPictures[index], now);
        const [customer1, customer7, agent1, agent7] = hack.prices;
        const id = await repos.hacks.add({
          name: hack.name,
          image,
          description1: `One day of ${hack.name}: works on every match for 24 hours.`,
          description7: `Seven days of ${hack.name}: a full week of play at a lower daily price.`,
          customerPrice1: customer1,
          customerPrice7: customer7,
          agentPrice1: agent1,
          agentPrice7: agent7,
        });
        hackIds.push(id);
        const prefix = `DEMO${index + 1}`;
        const keys = [1, 7].flatMap((validity) =>
          Array.from({ length: KEYS_PER_VALIDITY }, () => ({
            validity: validity as 1 | 7,
            key: `${prefix}-${validity}D-${randomLetters(4)}-${randomLetters(4)}`,
          })),
        );
        await repos.keys.addStock(id, keys);
      }

      await repos.users.createCustomer(
        { role: 'customer', name: 'Demo Customer', email: DEMO_CUSTOMER.email, phone: '9876543210',
          passwordHash: customerHash, verified: true },
        now,
      );
      const agentReferral = randomLetters(12);
      await repos.referrals.add(agentReferral, now);
      await repos.users.createAgent(
        { role: 'agent', name: 'Demo Agent', email: DEMO_AGENT.email, phone: '9123456780',
          passwordHash: agentHash, verified: true },
        agentReferral,
        now,
      );
      const agent = await repos.users.findByEmail('agent', DEMO_AGENT.email);
      for (const { daysAgo, amount } of DEMO_AGENT_TOPUPS) await repos.users.topUp(agent!.id, amount, now - daysAgo * DAY_MS);
      for (const { daysAgo, hack, validity, quantity } of DEMO_AGENT_BATCHES) {
        await repos.keys.agentTake(agent!.id, hackIds[hack], validity, quantity, now - daysAgo * DAY_MS);
      }
      for (let i = 0; i < 3; i++) await repos.referrals.add(randomLetters(12), now);
      return true;
    },
    { exclusive: 'seed' },
  );
  return {
    created,
    accounts: [DEMO_CUSTOMER, DEMO_AGENT],
    referralCodes: await app.repos.referrals.listUnused(),
  };
}
