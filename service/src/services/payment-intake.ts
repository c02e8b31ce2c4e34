import type { ShopMetrics } from '../lib/metrics.ts';
import type { PaymentsRepository } from '../repositories/payments-repository.ts';
import { MAX_RUPEES } from '../schemas/common.ts';
import type { PaymentNotification } from '../schemas/payment-intake.ts';
import type { LastPolls } from './last-polls.ts';
import { refuse } from './replies.ts';

/**
 * Date.parse also accepts looser forms, and reads a date and time without a zone as local time;
 * this pattern demands a zone.
 */
const ISO_8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

// Rupees and paise of an amount of at most 2 decimals, from ₹1 to the largest price; null otherwise.
export function rupeesAndPaise(amount: number | string): { amount: number; paise: number } | null {
  // A number such as 1e21 prints with an exponent and so fails the pattern below.
  const text = typeof amount === 'number' ? String(amount) : amount;
  const match = /^([0-9]{1,7})(?:\.([0-9]{1,2}))?$/.exec(text);
  if (!match) return null;
  const rupees = Number(match[1]);
  // One decimal means tens of paise: 499.5 gives "5", padded to "50", and 499 gives "00".
  const paise = Number((match[2] ?? '').padEnd(2, '0'));
  if (rupees < 1 || rupees > MAX_RUPEES) return null;
  return { amount: rupees, paise };
}

// The payee account's payment notifications, authenticated by their signature before they reach this service.
export class PaymentIntakeService {
  constructor(
    private readonly payments: PaymentsRepository,
    private readonly clock: () => number,
    private readonly matchAmount: boolean,
    private readonly metrics: ShopMetrics,
    private readonly lastPolls: LastPolls,
  ) {}

  async notify(notification: PaymentNotification) {
    const money = rupeesAndPaise(notification.amount);
    if (!money) return refuse(400, 'The amount must be rupees from 1 to 9999999 with at most 2 decimals');
    const paidAt = notification.paidAt === undefined ? null : Date.parse(notification.paidAt);
    if (paidAt !== null && (!ISO_8601.test(notification.paidAt!) || Number.isNaN(paidAt))) {
      return refuse(400, 'The payment time (paidAt) must be an ISO 8601 date and time, such as 2026-01-15T10:00:00+05:30');
    }
    // The runs this process saw polled are waiting as far as the payment's decision can tell.
    await this.lastPolls.flush();
    const result = await this.payments.record(
      {
        utr: notification.utr.toUpperCase(),
        ...money,
        payer: notification.payer || 'UPI payer',
        note: notification.note ?? null,
        paidAt,
      },
      this.clock,
      { matchAmount: this.matchAmount },
    );
    switch (result.outcome) {
      case 'recorded':
        this.metrics.paymentRecorded();
        if (result.claimed) this.metrics.paymentClaimed();
        return { statusCode: 200, message: 'Payment recorded', trnsId: result.trnsId };
      case 'repeated':
        return { statusCode: 200, message: 'Payment recorded already', trnsId: result.trnsId };
      case 'other-amount':
        return refuse(409, 'This UTR was recorded already with another amount');
    }
  }
}
