/*
 * Creates agent accounts and reads their state through direct service calls, without a browser.
 * Registration depends on its order: the referral code is added first, the account registers with
 * it, the latest OTP confirms it, and only the login yields the userId that top-ups and the
 * readers below need. A refused step throws, so a journey does not continue with a half-made
 * agent.
 */
import { randomBytes } from 'node:crypto';

import { callAsOperator, latestOtp } from './serviceClient';

export const demoAgent = { email: 'demo.agent@zorvik.test', password: 'Agent@1234' };

export interface Agent {
  userId: string;
  email: string;
  password: string;
}

// An agent confirmed by OTP, made through the service as the app would make it, with one top-up
// per amount (each from 2000 to 10000 rupees, as the operator's top-up takes them).
export async function registerConfirmedAgent(name: string, topUps: number[] = []): Promise<Agent> {
  // The time plus three random bytes keeps addresses distinct, so the OTP looked up by email
  // belongs to this registration.
  const email = `agent.${Date.now()}.${randomBytes(3).toString('hex')}@zorvik.test`;
  const password = 'Agent@1234';
  // Referral codes are 12 capital letters.
  const referral = String.fromCharCode(...randomBytes(12).map((byte) => 65 + (byte % 26)));
  await expectOk(`referral ${referral}`, callAsOperator('/admin/addreferral', { code: referral }));
  await expectOk(`registration of ${email}`, callAsOperator('/agent/register', { name, phone: '9000000002', email, password, referral, verified: false }));
  await expectOk(`confirmation of ${email}`, callAsOperator('/agent/checkotp', { email, otp: await latestOtp(email) }));
  const login = await callAsOperator<{ userId: string }>('/agent/login', { email, password });
  if (login.statusCode !== 200) throw new Error(`login of ${email} refused: ${login.message}`);
  // Awaited one by one, so the top-ups reach the service in the order given.
  for (const amount of topUps) {
    await expectOk(`top-up of ₹${amount}`, callAsOperator('/agent/addbalancetoadmin', { userId: login.userId, amount: String(amount) }));
  }
  return { userId: login.userId, email, password };
}

export async function agentBalance(userId: string): Promise<number> {
  // The hack list reply also carries the agent's balance, as text.
  const hacks = await callAsOperator<{ data: { balance: string } }>('/gethacks', { userId });
  return Number(hacks.data.balance);
}

export async function agentBatches(userId: string) {
  const batches = await callAsOperator<{ data: { name: string; keysCount: string; keyList: { keyName: string }[] }[] }>(
    '/agent/notification',
    { userId },
  );
  return batches.data;
}

export async function agentTopUps(userId: string) {
  const history = await callAsOperator<{ data: { amount: string; date: string; time: string }[] }>('/agent/paymenthistory', { userId });
  return history.data;
}

/**
 * Receives a call already under way and judges it by the statusCode in the reply body.
 */
async function expectOk(what: string, call: Promise<{ statusCode: number; message: string }>) {
  const reply = await call;
  if (reply.statusCode !== 200) throw new Error(`${what} refused: ${reply.message}`);
}
