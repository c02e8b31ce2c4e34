import type { FastifyInstance } from 'fastify';
import { arrayOf, integer, MAX_RUPEES, object, rupeesText, text } from '../schemas/common.ts';

const outboxSchema = {
  querystring: { type: 'object', properties: { email: text }, required: ['email'] },
  response: {
    200: object({
      statusCode: integer,
      data: arrayOf(object({ email: text, role: text, otp: text, sentAt: text })),
    }),
  },
};

const paymentSchema = {
  body: {
    type: 'object',
    properties: {
      amount: { anyOf: [{ type: 'integer', minimum: 1, maximum: MAX_RUPEES }, rupeesText] },
      payer: { type: 'string', maxLength: 200 },
    },
    required: ['amount'],
  },
  response: {
    200: object({ statusCode: integer, message: text, trnsId: text, amount: text, payer: text, time: text }),
  },
};

// Development only: read the OTPs the service "sent", and record incoming UPI payments by hand.
export async function devRoutes(fastify: FastifyInstance) {
  fastify.get<{ Querystring: { email: string } }>('/dev/outbox', { schema: outboxSchema }, async (request) => ({
    statusCode: 200,
    data: fastify.mailer.latestFor(request.query.email),
  }));

  fastify.post<{ Body: { amount: number | string; payer?: string } }>(
    '/dev/payments',
    { schema: paymentSchema },
    async (request) => {
      const amount = Number(request.body.amount);
      const payer = request.body.payer ?? 'UPI payer';
      const { trnsId, receivedAt } = await fastify.repos.payments.record(amount, payer, fastify.clock);
      fastify.metrics.paymentRecorded();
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
