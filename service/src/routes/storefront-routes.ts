import type { FastifyInstance } from 'fastify';
import type { Role } from '../repositories/users-repository.ts';
import {
  catalogueSchema,
  checkPaymentSchema,
  confirmPaymentSchema,
  customerKeysSchema,
  hackDetailsSchema,
} from '../schemas/storefront.ts';
import type { PaymentConfirmation, PaymentPoll } from '../services/storefront.ts';
import { sendReply as send } from './send-reply.ts';

export async function storefrontRoutes(fastify: FastifyInstance) {
  const { storefront } = fastify;

  fastify.post<{ Body: { userId: string } }>('/gethacks', { schema: catalogueSchema }, async (request, reply) =>
    send(reply, await storefront.catalogue(request.body.userId)),
  );

  for (const role of ['customer', 'agent'] as Role[]) {
    fastify.post<{ Body: { hackId: string } }>(
      `/${role}/gethacksdetails`,
      { schema: hackDetailsSchema },
      async (request, reply) => send(reply, await storefront.hackDetails(role, request.body.hackId)),
    );
  }

  fastify.post<{ Body: PaymentPoll }>('/customer/checkpayments', { schema: checkPaymentSchema }, async (request, reply) =>
    send(reply, await storefront.checkPayment('customer', request.body)),
  );

  fastify.post<{ Body: PaymentPoll }>('/agent/checkpayment', { schema: checkPaymentSchema }, async (request, reply) =>
    send(reply, await storefront.checkPayment('agent', request.body)),
  );

  fastify.post<{ Body: PaymentConfirmation }>(
    '/customer/IsPaymentOk',
    { schema: confirmPaymentSchema },
    async (request, reply) => send(reply, await storefront.confirmPayment(request.body)),
  );

  fastify.post<{ Body: { userId: string } }>(
    '/customer/notification',
    { schema: customerKeysSchema },
    async (request, reply) => send(reply, await storefront.purchases(request.body.userId)),
  );
}
