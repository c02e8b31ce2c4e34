import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { checkSignature, SIGNATURE_HEADER, TIMESTAMP_HEADER } from '../lib/payment-signature.ts';
import { paymentNotificationSchema } from '../schemas/payment-intake.ts';
import { sendReply as send } from './send-reply.ts';

const clientError = (statusCode: number, message: string) => Object.assign(new Error(message), { statusCode });

declare module 'fastify' {
  interface FastifyRequest {
    paymentSigned: boolean;
  }
}

// The payment intake: outside the Basic credentials, opened only by the payment secret's signature over the raw
// body. Registered as a plugin of its own, so its body parser (which keeps the bytes) serves this route alone.
export async function paymentIntakeRoutes(fastify: FastifyInstance) {
  const { config, clock, paymentIntake } = fastify;
  const parseJson = fastify.getDefaultJsonParser('error', 'error');
  fastify.decorateRequest('paymentSigned', false);
  // The body is read as JSON whatever type it declares (or none): the signature, not the header, vouches for it.
  fastify.removeAllContentTypeParsers();
  fastify.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
    const bytes = raw as Buffer;
    const verdict = checkSignature(config.paymentSecret, request.headers[TIMESTAMP_HEADER], request.headers[SIGNATURE_HEADER], bytes, clock());
    if (verdict !== 'valid') {
      // Logged by the refusal log, within its budget: an unsigned flood costs a few lines a second.
      request.refusal = verdict === 'stale'
        ? 'refused: payment notification signed too long ago'
        : 'refused: payment notification without a valid signature';
      const words = verdict === 'stale'
        ? 'The payment notification is older than 5 minutes (or its timestamp is off): refused as a replay'
        : 'Missing or wrong payment signature';
      return done(clientError(401, words), undefined);
    }
    request.paymentSigned = true;
    void parseJson(request, bytes.toString('utf8'), done);
  });
  // A request without a body never reaches the parser.
  fastify.addHook('preValidation', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.paymentSigned) return done();
    void reply.code(401).send({ statusCode: 401, message: 'Missing or wrong payment signature' });
  });

  // A notification is a few hundred bytes.
  const bodyLimit = 16 * 1024;
  const typed = fastify.withTypeProvider<TypeBoxTypeProvider>();
  typed.post('/payments/notify', { schema: paymentNotificationSchema, bodyLimit }, async (request, reply) =>
    send(reply, await paymentIntake.notify(request.body)),
  );
}
