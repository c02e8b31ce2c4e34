import { hash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Credential } from '../config.ts';
import type { LimitRule } from '../services/limits.ts';

export type Caller = 'app' | 'operator';

// SHA-256 gives equal-length digests for timingSafeEqual; used for the spellings that need decoding.
const digest = (text: string) => hash('sha256', text, 'buffer');

// Constant-time test of the presented header's bytes against the exact expected header, without a hash per request:
// timingSafeEqual takes the same time wherever the bytes differ; a header of another length fails on its length alone,
// which tells nothing but the credential's length.
function exactHeader(expected: string): (presented: Buffer) => boolean {
  const wanted = Buffer.from(expected, 'utf8');
  return (presented) => presented.length === wanted.length && timingSafeEqual(presented, wanted);
}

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
  const isAppHeader = exactHeader(headerOf(app));
  const isOperatorHeader = exactHeader(headerOf(operator));
  return (header) => {
    // Fast path for the exact header the app sends; other spellings are decoded below.
    const asSent = Buffer.from(header ?? '', 'utf8');
    const sentOperator = isOperatorHeader(asSent);
    const sentApp = isAppHeader(asSent);
    if (sentOperator) return 'operator';
    if (sentApp) return 'app';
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

// Wrong credentials per client address before it may present the operator's no more: past the count, the operator
// credential is refused there too, so a guess that comes right tells nothing until the window ends.
export const WRONG_CREDENTIALS: LimitRule = { name: 'credential', max: 10, windowMs: 15 * 60 * 1000 };

// onRequest hook for the API routes: 401 without a valid credential, 429 once an address has sent too many wrong
// ones. The app credential, on nearly every request, passes without a count. Callback style: no promise for it.
export function credentialCheck(fastify: FastifyInstance, app: Credential, operator: Credential) {
  const identify = identifyCaller(app, operator);
  fastify.decorateRequest('caller', null);
  const refuse = (request: FastifyRequest, reply: FastifyReply, retryAfterS: number) => {
    request.refusal = 'refused: too many wrong service credentials from this address';
    const minutes = Math.ceil(retryAfterS / 60);
    reply
      .code(429)
      .header('retry-after', retryAfterS)
      .send({ statusCode: 429, message: `Too many wrong sign-ins from your network: please try again in ${minutes} minutes` });
  };
  // A wrong credential counts. The operator's is counted on the same counter with room for itself, so it passes
  // while the wrong ones are within the count, and is then taken back.
  const operatorRule: LimitRule = { ...WRONG_CREDENTIALS, max: WRONG_CREDENTIALS.max + 1 };
  const guard = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const isOperator = request.caller === 'operator';
    const outcome = await fastify.limits.attempt(isOperator ? operatorRule : WRONG_CREDENTIALS, request.ip);
    if (!outcome.allowed) {
      refuse(request, reply, outcome.retryAfterS);
      return false;
    }
    if (isOperator) {
      await fastify.limits.takeBack(operatorRule, request.ip);
      return true;
    }
    request.refusal = 'refused: missing or wrong service credentials';
    // The operator's sign-in screen shows this reply to a person typing a name and password.
    const message = request.routeOptions.url === '/admin/signin' ? 'Wrong name or password' : 'Missing or wrong service credentials';
    reply.code(401).send({ statusCode: 401, message });
    return false;
  };
  fastify.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.method === 'OPTIONS') return done();
    request.caller = identify(request.headers.authorization);
    if (request.caller === 'app') return done();
    guard(request, reply).then((passed) => passed && done(), done);
  });
}

// onRequest hook of the operator routes, after the credential check: 403 for the app credential.
export function operatorOnly(fastify: FastifyInstance) {
  fastify.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.method !== 'OPTIONS' && request.caller !== 'operator') {
      request.refusal = 'refused: operator path with the app credential';
      reply.code(403).send({ statusCode: 403, message: 'This path needs the operator credential' });
      return;
    }
    done();
  });
}
