// Records one incoming UPI payment against a running development service: npm run pay -- 150 [payer]
const [amount, payer] = process.argv.slice(2);
if (!amount || !/^[1-9][0-9]{0,6}$/.test(amount)) {
  console.error('usage: npm run pay -- <amount in whole rupees, at most 9999999> [payer name]');
  process.exit(2);
}
const address = `http://${process.env.HOST || '127.0.0.1'}:${process.env.PORT || '4100'}`;
try {
  const response = await fetch(`${address}/dev/payments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payer ? { amount, payer } : { amount }),
  });
  const reply = (await response.json()) as { message?: string; amount: number; payer: string; trnsId: string; time: string };
  if (!response.ok) throw new Error(reply.message ?? `HTTP ${response.status}`);
  console.log(`Recorded ₹${reply.amount} from ${reply.payer}: UTR ${reply.trnsId} at ${reply.time}`);
} catch (error) {
  console.error(`Could not record the payment at ${address}: ${(error as Error).message}`);
  console.error('Is the service running in development mode (npm start)?');
  process.exit(1);
}
