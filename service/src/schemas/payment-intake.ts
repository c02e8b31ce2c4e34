import { type Static, Type } from 'typebox';
import { textField } from './plain-text.ts';

// A payment notification as the operator's adapter maps the bank's or provider's own to it.
export const paymentNotificationBody = Type.Object({
  // The UPI transaction reference.
  utr: textField('The UTR', { pattern: '^[A-Za-z0-9]{1,35}$' }),
  // Rupees with at most 2 decimals, as a number or as text; checked further by the service.
  amount: Type.Union([Type.Number(), textField('The amount', { pattern: '^[0-9]{1,7}(\\.[0-9]{1,2})?$' })]),
  payer: Type.Optional(textField('The payer name', { maxLength: 200 })),
  // The payment's remark as the bank reports it; it carries the payment page's reference.
  note: Type.Optional(textField('The note', { maxLength: 200 })),
  // ISO 8601, as the bank reports it.
  paidAt: Type.Optional(textField('The payment time', { maxLength: 40 })),
});

export type PaymentNotification = Static<typeof paymentNotificationBody>;

const intakeReply = Type.Object({ statusCode: Type.Integer(), message: Type.String(), trnsId: Type.Optional(Type.String()) });

export const paymentNotificationSchema = {
  body: paymentNotificationBody,
  response: { '2xx': intakeReply, '4xx': intakeReply, '5xx': intakeReply },
};
