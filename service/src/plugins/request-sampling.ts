import type { FastifyInstance } from 'fastify';

// Outside development mode one request in 1/rate is logged on completion; refusals and errors log themselves.
export function requestSampling(fastify: FastifyInstance, rate: number) {
  if (rate <= 0) return;
  fastify.addHook('onResponse', (request, reply, done) => {
    if (Math.random() < rate) {
      request.log.info(
        { method: request.method, url: request.url, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request completed (sampled)',
      );
    }
    done();
  });
}
