import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import serviceApp, { serverOptions } from '../src/app.ts';
import { DEV_PAYMENT_SECRET, loadConfig } from '../src/config.ts';
import { paymentReference } from '../src/lib/payment-runs.ts';
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../src/lib/payment-signature.ts';
import { solidPng } from '../src/lib/solid-png.ts';
import type { Validity } from '../src/repositories/hacks-repository.ts';
import { freshSchemaUrl, TEST_POSTGRES } from './support/postgres-schema.ts';

export const APP_AUTH = 'Basic ' + Buffer.from('zorvik-app:dev-app-password').toString('base64');
export const OPERATOR_AUTH = 'Basic ' + Buffer.from('zorvik-operator:dev-operator-password').toString('base64');
export const STRONG_PASSWORD = 'Secret@123';

// The least a start outside development mode needs: own credentials, an SMTP host and the cheapest scrypt cost
// it takes.
export const PRODUCTION_ENV = {
  ZORVIK_DEV: '0',
  ZORVIK_APP_PASSWORD: 'app-password-of-this-install',
  ZORVIK_OPERATOR_PASSWORD: 'operator-password-of-this-install',
  ZORVIK_SMTP_HOST: 'smtp.example.com',
  ZORVIK_SMTP_FROM: 'Shop <otp@shop.example>',
  ZORVIK_PAYMENT_SECRET: 'payment-secret-of-this-install',
  ZORVIK_SCRYPT_N: String(2 ** 15),
};

export interface TestOptions {
  env?: Record<string, string>;
  clock?: () => number;
  logStream?: { write(line: string): void };
  // Sees every route as it is added.
  onRoute?: (route: RouteOptions) => void;
}

// A fresh app on a fresh database, closed when the test ends: SQLite in memory, or with ZORVIK_TEST_POSTGRES
// (set by npm test for its second pass) a new schema in the test run's PostgreSQL cluster.
export async function buildApp(t: TestContext, options: TestOptions = {}): Promise<FastifyInstance> {
  const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-test-'));
  const config = loadConfig({
    ZORVIK_DB: ':memory:',
    ...(TEST_POSTGRES ? { DATABASE_URL: await freshSchemaUrl(), ZORVIK_DB_POOL_SIZE: '4' } : {}),
    ZORVIK_UPLOADS: uploads,
    ZORVIK_WEB_DIST: path.join(uploads, 'no-web-build'),
    ZORVIK_DEV: '1',
    ZORVIK_SCRYPT_N: '16',
    ZORVIK_LOG_LEVEL: options.logStream ? 'info' : 'silent',
    ...options.env,
  });
  const baseOptions = serverOptions(config);
  const logger = options.logStream
    ? { ...(baseOptions.logger as object), stream: options.logStream }
    : baseOptions.logger;
  const app = Fastify({ ...baseOptions, logger });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  await app.register(serviceApp, { config, clock: options.clock });
  await app.ready();
  t.after(async () => {
    await app.close();
    fs.rmSync(uploads, { recursive: true, force: true });
  });
  return app;
}

export interface Answer {
  status: number;
  body: any;
}

export async function post(
  app: FastifyInstance,
  url: string,
  payload?: object,
  auth: string | null = APP_AUTH,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth) headers.authorization = auth;
  const response = await app.inject({ method: 'POST', url, headers, payload: payload && JSON.stringify(payload) });
  return { status: response.statusCode, body: response.json() };
}

export const operatorPost = (app: FastifyInstance, url: string, payload?: object) =>
  post(app, url, payload, OPERATOR_AUTH);

let counter = 0;
const unique = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;

export async function createCustomer(app: FastifyInstance, overrides: { email?: string } = {}) {
  const email = overrides.email ?? `customer${unique()}@example.com`;
  const userId = await app.repos.users.createCustomer(
    { role: 'customer', name: 'Test Customer', email, phone: '9876543210', passwordHash: 'x', verified: true },
    Date.now(),
  );
  return { userId: userId!, email };
}

export async function createAgent(app: FastifyInstance, balance = 0) {
  const email = `agent${unique()}@example.com`;
  const referral = unique().toUpperCase().replace(/[^A-Z]/g, 'Q').padEnd(12, 'Q').slice(0, 12);
  await app.repos.referrals.add(referral, Date.now());
  await app.repos.users.createAgent(
    { role: 'agent', name: 'Test Agent', email, phone: '9123456780', passwordHash: 'x', verified: true },
    referral,
    Date.now(),
  );
  const agent = await app.repos.users.findByEmail('agent', email);
  if (balance > 0) await app.repos.users.topUp(agent!.id, balance, Date.now());
  return { userId: agent!.id, email };
}

export interface HackPrices {
  customer1?: number;
  customer7?: number;
  agent1?: number;
  agent7?: number;
}

export async function createHack(app: FastifyInstance, prices: HackPrices = {}, name = 'Test Hack') {
  return app.repos.hacks.add({
    name,
    image: '/uploads/test.png',
    description1: 'one day',
    description7: 'seven days',
    customerPrice1: prices.customer1 ?? 150,
    customerPrice7: prices.customer7 ?? 700,
    agentPrice1: prices.agent1 ?? 100,
    agentPrice7: prices.agent7 ?? 500,
  });
}

export async function stockKeys(app: FastifyInstance, hackId: string, count: number, validity: Validity = 1) {
  const keys = Array.from({ length: count }, (_, i) => ({ validity, key: `KEY-${validity}-${i}-${unique()}` }));
  await app.repos.keys.addStock(hackId, keys);
  return keys.map((entry) => entry.key);
}

export const pngBase64 = () => solidPng(4, 4, [255, 0, 0]).toString('base64');

// A clock the test moves by hand; the service reads the time only through the clock it was built with.
export function manualClock(start = Date.UTC(2026, 0, 15, 10, 0, 0)) {
  let now = start;
  const clock = () => now;
  return Object.assign(clock, { advance: (ms: number) => void (now += ms) });
}

export interface Signing {
  secret?: string;
  // Unix seconds; the service clock's by default.
  timestamp?: string;
  signature?: string | null;
}

// A payment notification as the operator's adapter posts it: the raw body, signed with the development secret.
export async function notifyPayment(app: FastifyInstance, payload: object | string, signing: Signing = {}): Promise<Answer> {
  const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
  const timestamp = signing.timestamp ?? String(Math.floor(app.clock() / 1000));
  const signature = signing.signature === undefined ? signPayment(signing.secret ?? DEV_PAYMENT_SECRET, timestamp, body) : signing.signature;
  const headers: Record<string, string> = { 'content-type': 'application/json', [TIMESTAMP_HEADER]: timestamp };
  if (signature !== null) headers[SIGNATURE_HEADER] = signature;
  const response = await app.inject({ method: 'POST', url: '/payments/notify', headers, payload: body });
  return { status: response.statusCode, body: response.json() };
}

let utrs = 0;
export const newUtr = () => `UTR${Date.now()}${utrs++}`;

// An incoming UPI payment through the intake; its transaction id.
export async function recordPayment(app: FastifyInstance, amount: number | string, payer?: string, note?: string) {
  const answer = await notifyPayment(app, { utr: newUtr(), amount, payer, note });
  if (answer.status !== 200) throw new Error(`payment refused: ${JSON.stringify(answer.body)}`);
  return answer.body.trnsId as string;
}

export interface PageOptions {
  validity?: Validity;
  role?: 'customer' | 'agent';
  // How far the phone's clock is ahead of the service's (negative: behind).
  phoneAhead?: number;
}

// A payment page as the app runs it: its start time fixed when it opens, each poll sending the phone's time.
export function openPaymentPage(app: FastifyInstance, userId: string, gameId: string, amount: number, options: PageOptions = {}) {
  const phoneNow = () => app.clock() + (options.phoneAhead ?? 0);
  const startTime = String(phoneNow());
  const path = options.role === 'agent' ? '/agent/checkpayment' : '/customer/checkpayments';
  return {
    // What the app's page shows: payment-reference.test.ts holds the app and the service to one table of them.
    reference: () => paymentReference(userId, startTime),
    poll: () =>
      post(app, path, {
        userId,
        startTime,
        endTime: String(phoneNow()),
        amount: String(amount),
        gameId,
        keyValidity: options.validity ?? 1,
      }),
  };
}

// A payment claimed the way the app makes it: the page polls, the payment arrives, the next poll claims it.
export async function claimedPayment(app: FastifyInstance, userId: string, hackId: string, amount: number, options: PageOptions = {}) {
  const page = openPaymentPage(app, userId, hackId, amount, options);
  await page.poll();
  const trnsId = await recordPayment(app, amount, undefined, `Zorvik ${page.reference()}`);
  const claimed = await page.poll();
  if (claimed.body.trnsId !== trnsId) throw new Error(`payment ${trnsId} not claimed: ${JSON.stringify(claimed.body)}`);
  return trnsId;
}
