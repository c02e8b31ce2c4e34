/*
 * Answers the app's question whether its version may still be used, by comparing it with a
 * configured minimum. The minimum is parsed once, at registration, and each request's version is
 * parsed and compared with it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { isOlder, parseAppVersion } from '../lib/app-version.ts';
import { updateCheckSchema } from '../schemas/account.ts';

export async function updateRoutes(instance: FastifyInstance) {
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  const minimumText = fastify.config.minAppVersion;
  const minimum = minimumText ? parseAppVersion(minimumText) : null;
  // Tells an unset minimum from an unreadable one: unset leaves `minimum` null and skips the
  // comparison, while unreadable text stops the registration instead of quietly switching the
  // check off.
  if (minimumText && !minimum) throw new Error(`ZORVIK_MIN_APP_VERSION "${minimumText}" is not like "1.0.0+1"`);

  // `statusCode` is text in these bodies ('426', not 426), so the handler sets the HTTP status
  // itself instead of using sendReply.
  fastify.post(
    '/getUpdate',
    { schema: updateCheckSchema, config: { textStatusCode: true } },
    async (request, reply) => {
      const version = parseAppVersion(request.body.data);
      if (!version) {
        return reply.code(400).send({ statusCode: '400', message: 'data must be "<version name>+<build number>"' });
      }
      if (minimum && isOlder(version, minimum)) {
        return reply.code(426).send({
          statusCode: '426',
          message: `This version is no longer supported: please update to ${minimumText} or later`,
        });
      }
      return { statusCode: '200', message: 'The app is up to date' };
    },
  );
}
