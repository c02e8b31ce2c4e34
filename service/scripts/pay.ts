// Records one incoming UPI payment through the signed payment intake of a running service, as the payee account's
// notifications reach it: npm run pay -- <amount> [--ref CODE] [--payer NAME] [--utr ID]
import { randomInt } from 'node:crypto';
import { parseArgs } from 'node:util';
import { DEV_PAYMENT_SECRET } from '../src/config.ts';
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../src/lib/payment-signature.ts';

const usage = 'usage: npm run pay -- <amount in rupees, at most 2 decimals> [--ref CODE] [--payer NAME] [--utr ID]';
let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: { ref: { type: 'string' }, payer: { type: 'string' }, utr: { type: 'string' } },
  });
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  // Status 2 marks a wrong command line, while a payment that was refused or could not be sent
  // ends with 1.
  process.exit(2);
}
const { positionals, values } = parsed;
const [amount] = positionals;
// The amount stays text and is sent as typed, so nothing is rounded here. "499" and "499.5" pass;
// "12345678" (eight digits), "1.234" and ".5" get the usage line.
if (positionals.length !== 1 || !/^[0-9]{1,7}(\.[0-9]{1,2})?$/.test(amount)) {
  console.error(usage);
  process.exit(2);
}
/**
 * The upper bound is exclusive, so a drawn UTR has exactly 12 digits and no leading zero. Give
 * --utr to send the same UTR twice.
 */
const utr = values.utr ?? String(randomInt(1e11, 1e12));
/**
 * JSON.stringify drops undefined fields, so without --payer or --ref the body has no payer or
 * note. With --ref AB12 the note reads "Zorvik AB12".
 */
const notification = { utr, amount, payer: values.payer, note: values.ref ? `Zorvik ${values.ref}` : undefined };
/**
 * Serialized once, because the signature covers this exact text: the string that is signed must
 * also be the one sent.
 */
const body = JSON.stringify(notification);
const timestamp = String(Math.floor(Date.now() / 1000));
const address = `http://${process.env.HOST || '127.0.0.1'}:${process.env.PORT || '4100'}`;
try {
  const response = await fetch(`${address}/payments/notify`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      [TIMESTAMP_HEADER]: timestamp,
      [SIGNATURE_HEADER]: signPayment(process.env.ZORVIK_PAYMENT_SECRET || DEV_PAYMENT_SECRET, timestamp, body),
    },
    body,
  });
  const reply = (await response.json()) as { message?: string; trnsId?: string };
  if (!response.ok) {
    console.error(`The service refused the payment: ${reply.message ?? `HTTP ${response.status}`}`);
    if (response.status === 401) console.error('Does ZORVIK_PAYMENT_SECRET match the service’s own?');
    process.exit(1);
  }
  console.log(`${reply.message}: ₹${amount}, UTR ${utr}, transaction ${reply.trnsId}`);
} catch (error) {
  console.error(`Could not reach the service at ${address}: ${(error as Error).message}`);
  console.error('Is it running (npm start), on this HOST and PORT?');
  process.exit(1);
}
