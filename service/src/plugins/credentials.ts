import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Credential } from '../config.ts';

export type Caller = 'app' | 'operator';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

function presentedCredential(header: string | undefined): Buffer | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return null;
  return digest(Buffer.from(match[1], 'base64').toString('utf8'));
}

export function identifyCaller(
  app: Credential,
  operator: Credential,
): (header: string | undefined) => Caller | null {
  const appDigest = digest(`${app.user}:${app.password}`);
  const operatorDigest = digest(`${operator.user}:${operator.password}`);
  const headerOf = ({ user, password }: Credential) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const appHeader = digest(headerOf(app));
  const operatorHeader = digest(headerOf(operator));
  return (header) => {
    // Fast path for the exact header the app sends; other spellings are decoded below.
    const asSent = digest(header ?? '');
    if (timingSafeEqual(asSent, operatorHeader)) return 'operator';
    if (timingSafeEqual(asSent, appHeader)) return 'app';
    const presented = presentedCredential(header);
    if (!presented) return null;
    // Digests have equal lengths, so both comparisons take the same time for any input.
    const isOperator = timingSafeEqual(presented, operatorDigest);
    const isApp = timingSafeEqual(presented, appDigest);
    return isOperator ? 'operator' : isApp ? 'app' : null;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

// onRequest hook for the API routes: 401 without a valid credential.
export function credentialCheck(fastify: FastifyInstance, app: Credential, operator: Credential) {
  const identify = identifyCaller(app, operator);
  fastify.decorateRequest('caller', null);
  fastify.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    request.caller = identify(request.headers.authorization);
    if (!request.caller) {
      return reply.code(401).send({ statusCode: 401, message: 'Missing or wrong service credentials' });
    }
  });
}

// onRequest hook of the operator routes, after the credential check: 403 for the app credential.
export function operatorOnly(fastify: FastifyInstance) {
  fastify.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'OPTIONS' && request.caller !== 'operator') {
      return reply.code(403).send({ statusCode: 403, message: 'This path needs the operator credential' });
    }
  });
}
