import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountLimits } from '../config.ts';
import type { LimitRule } from '../services/limits.ts';

function waitWords(seconds: number): string {
  return seconds < 60 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

export type AccountPath = 'register' | 'login' | 'checkotp' | 'resendotp' | 'changepassword';

interface Counter {
  rule: LimitRule;
  scope: string;
  words: string;
  subject: (request: FastifyRequest, path: AccountPath) => string;
}

const emailOf = (request: FastifyRequest) => String((request.body as { email?: unknown }).email).toLowerCase();

// preHandlers for the account paths, answered with 429 and words a person can read once a count runs out: attempts
// per client address on all of them together, then on each path per pair of e-mail and client address, and per
// e-mail address from all client addresses. The pair's count comes before the e-mail's and is far below it: one
// address's attempts stop at the pair's limit, so a stranger needs many addresses to use up the owner's e-mail.
export function accountLimiter(fastify: FastifyInstance, limits: AccountLimits) {
  const counters: Counter[] = [
    {
      rule: { name: 'client', max: limits.perClient, windowMs: limits.windowMs },
      scope: 'client address',
      words: 'Too many attempts from your network',
      subject: (request) => request.ip,
    },
    {
      rule: { name: 'email_client', max: limits.perEmailAndClient, windowMs: limits.windowMs },
      scope: 'e-mail address from this client address',
      words: 'Too many attempts for this e-mail',
      subject: (request, path) => `${path} ${emailOf(request)} ${request.ip}`,
    },
    {
      rule: { name: 'email', max: limits.perEmail, windowMs: limits.windowMs },
      scope: 'e-mail address',
      words: 'Too many attempts for this e-mail',
      subject: (request, path) => `${path} ${emailOf(request)}`,
    },
  ];
  return (path: AccountPath) => async (request: FastifyRequest, reply: FastifyReply) => {
    for (const { rule, scope, words, subject } of counters) {
      const outcome = await fastify.limits.attempt(rule, subject(request, path));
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
