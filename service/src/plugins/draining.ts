import type { FastifyInstance } from 'fastify';

// Once the process starts stopping (SIGTERM, before it stops listening, or at the latest when it closes), readiness
// says no, and each reply ends its connection: the proxy opens no request on a connection that is about to close,
// and idle keep-alive connections do not hold the process open past its requests in flight.
export function draining(fastify: FastifyInstance): { closing: () => boolean; begin: () => void } {
  let closing = false;
  const begin = () => {
    closing = true;
  };
  fastify.addHook('preClose', (done) => {
    begin();
    done();
  });
  fastify.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  return { closing: () => closing, begin };
}
