import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountLimits } from '../config.ts';
import type { LimitRule } from '../services/limits.ts';

function waitWords(seconds: number): string {
  return seconds < 60 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

// preHandler for the account paths: attempts per client address and per e-mail address, each counted over a
// window, answered with 429 and words a person can read once either runs out.
export function accountLimiter(fastify: FastifyInstance, limits: AccountLimits) {
  const counters: { rule: LimitRule; scope: string; words: string; subject: (request: FastifyRequest) => string }[] = [
    {
      rule: { name: 'client', max: limits.perClient, windowMs: limits.windowMs },
      scope: 'client address',
      words: 'Too many attempts from your network',
      subject: (request) => request.ip,
    },
    {
      rule: { name: 'email', max: limits.perEmail, windowMs: limits.windowMs },
      scope: 'e-mail address',
      words: 'Too many attempts for this e-mail',
      subject: (request) => String((request.body as { email?: unknown }).email).toLowerCase(),
    },
  ];
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const { rule, scope, words, subject } of counters) {
      const outcome = await fastify.limits.attempt(rule, subject(request));
      if (!outcome.allowed) {
        request.refusal = `account rate limit reached: ${scope}`;
        return reply
          .code(429)
          .header('retry-after', outcome.retryAfterS)
          .send({ statusCode: 429, message: `${words}: please try again in ${waitWords(outcome.retryAfterS)}` });
      }
    }
  };
}
