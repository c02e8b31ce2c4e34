import type { FastifyInstance } from 'fastify';

// From the moment the process starts closing, readiness says no, and each reply still to go ends its connection, so
// idle keep-alive connections do not hold the process open past its requests in flight. Returns whether it is closing.
export function draining(fastify: FastifyInstance): () => boolean {
  let closing = false;
  fastify.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  fastify.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  return () => closing;
}
