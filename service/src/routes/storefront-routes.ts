import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Role } from '../repositories/users-repository.ts';
import {
  catalogueSchema,
  checkPaymentSchema,
  confirmPaymentSchema,
  customerKeysSchema,
  hackDetailsSchema,
} from '../schemas/storefront.ts';
import { sendReply as send } from './send-reply.ts';

export async function storefrontRoutes(instance: FastifyInstance) {
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { storefront } = fastify;

  fastify.post('/gethacks', { schema: catalogueSchema }, async (request, reply) =>
    send(reply, await storefront.catalogue(request.body.userId)),
  );

  for (const role of ['customer', 'agent'] as Role[]) {
    fastify.post(
      `/${role}/gethacksdetails`,
      { schema: hackDetailsSchema },
      async (request, reply) => send(reply, await storefront.hackDetails(role, request.body.hackId, request.body.userId)),
    );
  }

  fastify.post('/customer/checkpayments', { schema: checkPaymentSchema }, async (request, reply) =>
    send(reply, await storefront.checkPayment('customer', request.body, fastify.clientDigest(request.ip))),
  );

  fastify.post('/agent/checkpayment', { schema: checkPaymentSchema }, async (request, reply) =>
    send(reply, await storefront.checkPayment('agent', request.body, fastify.clientDigest(request.ip))),
  );

  fastify.post(
    '/customer/IsPaymentOk',
    { schema: confirmPaymentSchema },
    async (request, reply) => send(reply, await storefront.confirmPayment(request.body)),
  );

  fastify.post(
    '/customer/notification',
    { schema: customerKeysSchema },
    async (request, reply) => send(reply, await storefront.purchases(request.body.userId)),
  );
}
