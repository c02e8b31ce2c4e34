import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountLimits } from '../config.ts';
import { DEVICE_HEADER } from '../lib/device-tokens.ts';
import type { Role } from '../repositories/users-repository.ts';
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

export const deviceAccount = (role: Role, email: string) => `${role}:${email.toLowerCase()}`;

// The nonce of the device token the request carries when it was issued for this account; null otherwise.
export const knownDevice = (request: FastifyRequest, role: Role) =>
  request.server.devices.nonceFor(deviceAccount(role, emailOf(request)), request.headers[DEVICE_HEADER]);

// Who makes an attempt, as an OTP's wrong tries count them: a known device, or else the client address.
export const requester = (request: FastifyRequest, role: Role) => {
  const device = knownDevice(request, role);
  return device ? `device ${device}` : `address ${request.ip}`;
};

// preHandlers for the account paths, answered with 429 and words a person can read once a count runs out: attempts
// per client address on all of them together, then on each path per pair of e-mail and client address, and per
// e-mail address from all client addresses. The pair's count comes before the e-mail's and is far below it: one
// address's attempts stop at the pair's limit, so a stranger needs many addresses to use up the owner's e-mail.
// A device known for the e-mail counts apart, as much as one address may: strangers using up the e-mail's count
// do not lock its owner out.
export function accountLimiter(fastify: FastifyInstance, limits: AccountLimits) {
  const client: Counter = {
    rule: { name: 'client', max: limits.perClient, windowMs: limits.windowMs },
    scope: 'client address',
    words: 'Too many attempts from your network',
    subject: (request) => request.ip,
  };
  const device = (nonce: string): Counter => ({
    rule: { name: 'email_device', max: limits.perEmailAndClient, windowMs: limits.windowMs },
    scope: 'e-mail address from this device',
    words: 'Too many attempts for this e-mail',
    subject: (request, path) => `${path} ${emailOf(request)} ${nonce}`,
  });
  const strangers: Counter[] = [
    client,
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
  return (path: AccountPath, role: Role) => async (request: FastifyRequest, reply: FastifyReply) => {
    const nonce = knownDevice(request, role);
    for (const { rule, scope, words, subject } of nonce ? [client, device(nonce)] : strangers) {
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
