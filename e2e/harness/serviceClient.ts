import { createHmac } from 'node:crypto';

export const demoCustomer = { email: 'demo.customer@zorvik.test', password: 'Customer@123' };

const operatorAuth = `Basic ${Buffer.from('zorvik-operator:dev-operator-password').toString('base64')}`;

function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url) throw new Error('E2E_SERVICE_URL is unset: run the journeys through e2e/playwright.config.ts');
  return url;
}

// The newest OTP the development outbox holds for that address, sent after `since` (ms).
export async function latestOtp(email: string, since = 0): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await fetch(`${serviceUrl()}/dev/outbox?email=${encodeURIComponent(email)}`);
    const body = (await reply.json()) as { data: { otp: string; sentAt: string }[] };
    const newest = body.data[0];
    if (newest && Date.parse(newest.sentAt) >= since) return newest.otp;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no OTP for ${email} in the development outbox`);
}

// The development service's payment secret (it names it in its start banner).
const paymentSecret = 'dev-payment-secret';
let utrs = 0;

// An incoming UPI payment, as the payee account's notification reaches the service: signed, through the intake.
// `note` is the payment's remark as the bank reports it, where a payment page's reference travels.
export async function recordPayment(amount: number, note?: string): Promise<string> {
  const body = JSON.stringify({ utr: `E2E${Date.now()}${utrs++}`, amount, payer: 'e2e payer', note });
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = createHmac('sha256', paymentSecret).update(`${timestamp}.${body}`).digest('hex');
  const reply = await fetch(`${serviceUrl()}/payments/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zorvik-timestamp': timestamp, 'x-zorvik-signature': `v1=${signature}` },
    body,
  });
  const answer = (await reply.json()) as { statusCode: number; message: string; trnsId: string };
  if (reply.status !== 200 || answer.statusCode !== 200) throw new Error(`payment of ₹${amount} not recorded (${reply.status}): ${answer.message}`);
  return answer.trnsId;
}

// Names of the catalogue's hacks, in service order.
export async function catalogueNames(): Promise<string[]> {
  const stock = await callAsOperator<{ data: { name: string }[] }>('/admin/getallgamekeys');
  return stock.data.map((hack) => hack.name);
}

// A customer account confirmed by OTP, made through the service as the app would make it.
export async function registerConfirmedCustomer(account: { name: string; email: string; password: string }) {
  const { name, email, password } = account;
  const registered = await callAsOperator('/customer/register', { name, email, phone: '9000000001', password, verified: false, otp: '' });
  if (registered.statusCode !== 200) throw new Error(`registration of ${email} refused: ${registered.message}`);
  const confirmed = await callAsOperator('/customer/checkotp', { email, otp: await latestOtp(email) });
  if (confirmed.statusCode !== 200) throw new Error(`confirmation of ${email} refused: ${confirmed.message}`);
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
