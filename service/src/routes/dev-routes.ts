/*
 * Serves one GET route that looks up an e-mail address from the query string in the mailer and
 * returns what latestFor gives for it. The mailer must be on the instance by the time a request
 * arrives.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { emailText, integer, object, text } from '../schemas/common.ts';

/**
 * The reply is serialized by this schema, so an entry's field reaches the client only if it is
 * listed here.
 */
const outboxSchema = {
  querystring: Type.Object({ email: emailText }),
  response: {
    200: object({
      statusCode: integer,
      data: Type.Array(object({ email: text, role: text, otp: text, sentAt: text })),
    }),
  },
};

// Development only: read the OTPs the service "sent".
export async function devRoutes(instance: FastifyInstance) {
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  fastify.get('/dev/outbox', { schema: outboxSchema }, async (request) => ({
    statusCode: 200,
    data: fastify.mailer.latestFor(request.query.email),
  }));
}
