import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import { refusalWords } from '../lib/refusal-words.ts';

export const DATABASE_UNAVAILABLE = 'The shop cannot reach its database right now: please try again in a moment';

// The one place errors become replies: client faults keep their status in plain words, server faults are hidden.
export function errorHandler(fastify: FastifyInstance) {
  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    // A database that is down or restarting: nothing was changed, and the same request may simply come again.
    const unavailable = isDatabaseUnavailable(error);
    const status = unavailable
      ? 503
      : error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (unavailable) {
      request.log.warn({ err: error }, 'database unavailable');
      reply.header('Retry-After', '2');
    } else if (status === 500) {
      request.log.error({ err: error }, 'request failed');
    }
    const message = unavailable ? DATABASE_UNAVAILABLE : status === 500 ? 'Internal server error' : refusalWords(error, request.routeOptions.schema);
    // The version check's client reads its status code as text.
    const statusCode = request.routeOptions.config?.textStatusCode ? String(status) : status;
    return reply.code(status).send({ statusCode, message });
  });
}
