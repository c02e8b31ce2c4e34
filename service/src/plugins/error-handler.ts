import type { FastifyError, FastifyInstance } from 'fastify';

// The one place errors become replies: client faults keep their status and words, server faults are hidden.
export function errorHandler(fastify: FastifyInstance) {
  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? 'Internal server error' : error.message;
    // The version check's client reads its status code as text.
    const statusCode = request.routeOptions.config?.textStatusCode ? String(status) : status;
    return reply.code(status).send({ statusCode, message });
  });
}
