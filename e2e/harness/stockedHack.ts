import { createHash } from 'node:crypto';

import { base32 } from '../../lib/model/base32';
import { sendPoll } from './pollAllowance';
import { callAsOperator, recordPayment } from './serviceClient';

// A PNG of one pixel: the service takes PNG, JPEG or WebP pictures.
const onePixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export interface Hack {
  id: string;
  name: string;
}

// A new hack of the operator's, with the given customer prices and only the given 7-day keys.
export async function addHackWith7DayKeys(name: string, prices: { day1: number; day7: number }, keys: string[]): Promise<Hack> {
  const added = await callAsOperator('/addhack', {
    name,
    discription1Key: `One day of ${name}.`,
    discription7Key: `Seven days of ${name}.`,
    customer1key: String(prices.day1),
    customer7key: String(prices.day7),
    admin1key: String(prices.day1),
    admin7key: String(prices.day7),
    image: onePixelPng,
  });
  // A refusal is told by the reply's own statusCode, which callAsOperator hands back without
  // throwing, so each caller has to check it.
  if (added.statusCode !== 200) throw new Error(`adding ${name} refused: ${added.message}`);
  // The id is looked up by name in the stock list, and the first match wins, so the name has to be
  // unique; callers append the time to it.
  const stock = await callAsOperator<{ data: { id: string; name: string }[] }>('/admin/getallgamekeys');
  const hack = stock.data.find((entry) => entry.name === name);
  if (!hack) throw new Error(`${name} is not in the stock list`);
  await add7DayKeys(hack, keys);
  return hack;
}

export async function add7DayKeys(hack: Hack, keys: string[]) {
  const added = await callAsOperator('/admin/addkeystock', {
    hackId: hack.id,
    key1Stock: [],
    key7Stock: keys.map((key) => ({ name: key })),
  });
  if (added.statusCode !== 200) throw new Error(`adding keys refused: ${added.message}`);
}

// A whole purchase as the app makes it, without the screens: sign-in, payment, claim, key.
export async function buy7DayKeyDirectly(account: { email: string; password: string }, hack: Hack, price: number) {
  return buyKeyDirectly(account, hack, price, 7);
}

export async function buyKeyDirectly(account: { email: string; password: string }, hack: Hack, price: number, keyValidity: 1 | 7) {
  const login = await callAsOperator<{ userId: string }>('/customer/login', account);
  if (login.statusCode !== 200) throw new Error(`sign-in of ${account.email} refused: ${login.message}`);
  const startTime = String(Date.now() - 3000);
  const check = () =>
    sendPoll(() =>
      callAsOperator<{ paymentStatus: boolean; trnsId: string }>('/customer/checkpayments', {
        userId: login.userId,
        startTime,
        endTime: String(Date.now()),
        amount: String(price),
        gameId: hack.id,
        keyValidity,
      }),
    );
  // The service gives a payment to a page that was already polling when it arrived.
  const waiting = await check();
  if (waiting.statusCode !== 200 || waiting.paymentStatus) throw new Error(`the first poll was not told to wait: ${waiting.message}`);
  // The payment carries the page's reference in its note, as the app's UPI link puts it there.
  const reference = base32(createHash('sha256').update(`${login.userId}:${startTime}`).digest()).slice(0, 10);
  const trnsId = await recordPayment(price, `Zorvik ${reference}`);
  const poll = await check();
  if (poll.statusCode !== 200 || !poll.paymentStatus || poll.trnsId !== trnsId) throw new Error(`payment ${trnsId} not claimed: ${poll.message}`);
  const sold = await callAsOperator<{ data: { key: string } }>('/customer/IsPaymentOk', {
    userId: login.userId,
    trnsId,
    gameId: hack.id,
    keyValidity,
  });
  if (sold.statusCode !== 200) throw new Error(`no key for ${trnsId}: ${sold.message}`);
  return sold.data.key;
}

/**
 * Undefined means the history has no such payment, which differs from false, a payment recorded
 * but not yet used.
 */
export async function isPaymentUsed(trnsId: string): Promise<boolean | undefined> {
  const history = await callAsOperator<{ data: { transactions: { trnsId: string; isUsed: boolean }[] } }>('/paymentHistory');
  return history.data.transactions.find((payment) => payment.trnsId === trnsId)?.isUsed;
}
