import type { FastifyInstance } from 'fastify';
import { loggedPath } from './refusal-log.ts';

// Outside development mode one request in 1/rate is logged on completion; refusals (see refusal-log.ts) and
// errors log themselves.
export function requestSampling(fastify: FastifyInstance, rate: number) {
  if (rate <= 0) return;
  fastify.addHook('onResponse', (request, reply, done) => {
    const refused = reply.statusCode >= 400 && reply.statusCode < 500;
    if (!refused && Math.random() < rate) {
      request.log.info(
        { method: request.method, path: loggedPath(request.url), statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request completed (sampled)',
      );
    }
    done();
  });
}
