/*
 * Registers the endpoints agents use to take keys, reset a key, and list their top-ups and key
 * batches. Each handler passes validated body fields to one method of the `agents` service and
 * sends the result with its own status code. The caller is named by an id in the body.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { agentKeysSchema, keyResetSchema, takeKeysSchema, walletHistorySchema } from '../schemas/agent.ts';
import { sendReply as send } from './send-reply.ts';

export async function agentRoutes(instance: FastifyInstance) {
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { agents } = fastify;

  fastify.post('/agent/getkey', { schema: takeKeysSchema }, async (request, reply) =>
    send(reply, await agents.takeKeys(request.body)),
  );

  // This body calls the user's id `uid`, where the other routes here say `userId`.
  fastify.post(
    '/agent/keyReset',
    { schema: keyResetSchema },
    async (request, reply) => send(reply, await agents.resetKey(request.body.uid, request.body.key)),
  );

  fastify.post(
    '/agent/paymenthistory',
    { schema: walletHistorySchema },
    async (request, reply) => send(reply, await agents.topups(request.body.userId)),
  );

  fastify.post(
    '/agent/notification',
    { schema: agentKeysSchema },
    async (request, reply) => send(reply, await agents.batches(request.body.userId)),
  );
}
