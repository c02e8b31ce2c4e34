import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountLimits } from '../config.ts';

function waitWords(seconds: number): string {
  return seconds < 60 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

// preHandler for the account paths: attempts per client address and per e-mail address, each counted over a
// window, answered with 429 and words a person can read once either runs out.
export async function accountLimiter(fastify: FastifyInstance, limits: AccountLimits) {
  // Room for many addresses, so a flood of new ones can't push the counted ones out.
  await fastify.register(rateLimit, { global: false, cache: 50_000 });
  const counters = [
    {
      scope: 'client address',
      words: 'Too many attempts from your network',
      count: fastify.createRateLimit({
        max: limits.perClient,
        timeWindow: limits.windowMs,
        keyGenerator: (request) => `client:${request.ip}`,
      }),
    },
    {
      scope: 'e-mail address',
      words: 'Too many attempts for this e-mail',
      count: fastify.createRateLimit({
        max: limits.perEmail,
        timeWindow: limits.windowMs,
        keyGenerator: (request) => `email:${String((request.body as { email?: unknown }).email).toLowerCase()}`,
      }),
    },
  ];
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const { scope, words, count } of counters) {
      const outcome = await count(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        request.refusal = `account rate limit reached: ${scope}`;
        return reply
          .code(429)
          .header('retry-after', outcome.ttlInSeconds)
          .send({ statusCode: 429, message: `${words}: please try again in ${waitWords(outcome.ttlInSeconds)}` });
      }
    }
  };
}
