import type { FastifyInstance } from 'fastify';
import { agentKeysSchema, keyResetSchema, takeKeysSchema, walletHistorySchema } from '../schemas/agent.ts';
import type { KeyRequest } from '../services/agents.ts';
import { sendReply as send } from './send-reply.ts';

export async function agentRoutes(fastify: FastifyInstance) {
  const { agents } = fastify;

  fastify.post<{ Body: KeyRequest }>('/agent/getkey', { schema: takeKeysSchema }, async (request, reply) =>
    send(reply, await agents.takeKeys(request.body)),
  );

  fastify.post<{ Body: { key: string; uid: string } }>(
    '/agent/keyReset',
    { schema: keyResetSchema },
    async (request, reply) => send(reply, await agents.resetKey(request.body.uid, request.body.key)),
  );

  fastify.post<{ Body: { userId: string } }>(
    '/agent/paymenthistory',
    { schema: walletHistorySchema },
    async (request, reply) => send(reply, await agents.topups(request.body.userId)),
  );

  fastify.post<{ Body: { userId: string } }>(
    '/agent/notification',
    { schema: agentKeysSchema },
    async (request, reply) => send(reply, await agents.batches(request.body.userId)),
  );
}
