import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { emailText, integer, MAX_RUPEES, object, rupeesText, text } from '../schemas/common.ts';
import { textField } from '../schemas/plain-text.ts';

const outboxSchema = {
  querystring: Type.Object({ email: emailText }),
  response: {
    200: object({
      statusCode: integer,
      data: Type.Array(object({ email: text, role: text, otp: text, sentAt: text })),
    }),
  },
};

const paymentSchema = {
  body: Type.Object({
    amount: Type.Union([Type.Integer({ minimum: 1, maximum: MAX_RUPEES }), rupeesText('The amount')]),
    payer: Type.Optional(textField('The payer name', { maxLength: 200 })),
  }),
  response: {
    200: object({ statusCode: integer, message: text, trnsId: text, amount: text, payer: text, time: text }),
  },
};

// Development only: read the OTPs the service "sent", and record incoming UPI payments by hand.
export async function devRoutes(instance: FastifyInstance) {
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  fastify.get('/dev/outbox', { schema: outboxSchema }, async (request) => ({
    statusCode: 200,
    data: fastify.mailer.latestFor(request.query.email),
  }));

  fastify.post(
    '/dev/payments',
    { schema: paymentSchema },
    async (request) => {
      const amount = Number(request.body.amount);
      const payer = request.body.payer ?? 'UPI payer';
      const { trnsId, receivedAt } = await fastify.repos.payments.record(amount, payer, fastify.clock);
      request.log.info({ trnsId, amount }, 'development payment recorded');
      return {
        statusCode: 200,
        message: 'Payment recorded',
        trnsId,
        amount: String(amount),
        payer,
        time: new Date(receivedAt).toISOString(),
      };
    },
  );
}
