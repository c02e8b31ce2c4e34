import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ReplyStep = (request: FastifyRequest, reply: FastifyReply) => void;

// What each finished reply goes through, in order, from one onResponse hook: one pass of Fastify's hook runner per
// request in place of one per step.
export function afterEachReply(fastify: FastifyInstance, steps: ReplyStep[]) {
  fastify.addHook('onResponse', (request, reply, done) => {
    for (const step of steps) step(request, reply);
    done();
  });
}
