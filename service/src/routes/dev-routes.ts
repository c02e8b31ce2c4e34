import type { FastifyInstance } from 'fastify';
import { arrayOf, integer, object, text } from '../schemas/common.ts';

const outboxSchema = {
  querystring: { type: 'object', properties: { email: text }, required: ['email'] },
  response: {
    200: object({
      statusCode: integer,
      data: arrayOf(object({ email: text, role: text, otp: text, sentAt: text })),
    }),
  },
};

// Development only: read the OTPs the service "sent".
export async function devRoutes(fastify: FastifyInstance) {
  fastify.get<{ Querystring: { email: string } }>('/dev/outbox', { schema: outboxSchema }, async (request) => ({
    statusCode: 200,
    data: fastify.mailer.latestFor(request.query.email),
  }));
}
