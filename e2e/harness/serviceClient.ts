import { expect } from '@playwright/test';

export const demoCustomer = { email: 'demo.customer@zorvik.test', password: 'Customer@123' };

const operatorAuth = `Basic ${Buffer.from('zorvik-operator:dev-operator-password').toString('base64')}`;

function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url) throw new Error('E2E_SERVICE_URL is unset: run the journeys through e2e/playwright.config.ts');
  return url;
}

// The newest OTP the development outbox holds for that address.
export async function latestOtp(email: string): Promise<string> {
  let otp = '';
  await expect
    .poll(async () => {
      const reply = await fetch(`${serviceUrl()}/dev/outbox?email=${encodeURIComponent(email)}`);
      const body = (await reply.json()) as { data: { otp: string }[] };
      otp = body.data[0]?.otp ?? '';
      return otp;
    })
    .not.toBe('');
  return otp;
}

// An incoming UPI payment, as the payment provider would report it.
export async function recordPayment(amount: number): Promise<string> {
  const reply = await fetch(`${serviceUrl()}/dev/payments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ amount, payer: 'e2e payer' }),
  });
  const body = (await reply.json()) as { statusCode: number; trnsId: string };
  expect(body.statusCode).toBe(200);
  return body.trnsId;
}

// A call as the operator's build makes it (any path), for setting up and checking what screens do not show.
export async function callAsOperator<T>(path: string, body: unknown = {}): Promise<T & { statusCode: number; message: string }> {
  const reply = await fetch(`${serviceUrl()}${path}`, {
    method: 'POST',
    headers: { authorization: operatorAuth, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T & { statusCode: number; message: string };
}
