/*
 * Registers the operator's routes for hacks, key stock, prices, customers, agents, referral codes
 * and payments. The handlers hold almost no logic: they take fields from a body already checked
 * against its schema, call the `admin` service and pass its result to `send`. The customer list
 * and the payment history go through `sendList` instead, together with the schema of one item.
 * Access is settled once for the whole instance, before the routes are declared.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { IMAGE_BODY_LIMIT } from '../limits.ts';
import { operatorOnly } from '../plugins/credentials.ts';
import type { Role } from '../repositories/users-repository.ts';
import {
  addHackSchema,
  addReferralSchema,
  addStockSchema,
  agentSoldKeysSchema,
  agentsSchema,
  banSchema,
  customerItem,
  customersSchema,
  givePaymentSchema,
  hackForEditorSchema,
  hackKeysSchema,
  operatorSignInSchema,
  paymentHistorySchema,
  pricingSchema,
  setPricesSchema,
  stockOverviewSchema,
  topUpSchema,
  totalPaymentSchema,
  transactionItem,
  updateHackSchema,
} from '../schemas/admin.ts';
import { sendList } from './send-list.ts';
import { sendReply as send } from './send-reply.ts';

// Every route here needs the operator credential.
export async function adminRoutes(instance: FastifyInstance) {
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { admin } = fastify;
  // Given the instance and not a single route, which is why no handler below checks the credential
  // itself.
  operatorOnly(fastify);

  // The operator's sign-in: reaching this route is the whole check.
  fastify.post('/admin/signin', { schema: operatorSignInSchema }, async (_request, reply) =>
    send(reply, { statusCode: 200, message: 'Signed in' }),
  );

  fastify.post('/admin/gettotalpayment', { schema: totalPaymentSchema }, async (_request, reply) =>
    send(reply, await admin.totalPayment()),
  );

  // The body limit is set for this route and the update route alone, overriding the server's
  // general one; the other routes here keep that.
  fastify.post(
    '/addhack',
    { schema: addHackSchema, bodyLimit: IMAGE_BODY_LIMIT },
    async (request, reply) => send(reply, await admin.addHack(request.body)),
  );

  fastify.post(
    '/updatehackdetails',
    { schema: updateHackSchema, bodyLimit: IMAGE_BODY_LIMIT },
    async (request, reply) => send(reply, await admin.updateHack(request.body)),
  );

  fastify.post(
    '/gethackdetails',
    { schema: hackForEditorSchema },
    async (request, reply) => send(reply, await admin.hackForEditor(request.body.hackId)),
  );

  fastify.post('/admin/getallgamekeys', { schema: stockOverviewSchema }, async (_request, reply) =>
    send(reply, await admin.stockOverview()),
  );

  fastify.post(
    '/admin/addkeystock',
    { schema: addStockSchema },
    async (request, reply) => send(reply, await admin.addStock(request.body)),
  );

  fastify.post(
    '/admin/getgameskeys',
    { schema: hackKeysSchema },
    async (request, reply) => send(reply, await admin.hackKeys(request.body.hackId)),
  );

  // The first value goes into the paths and the second to the service, so a path can be worded
  // apart from the role it serves.
  const priceLists: [string, Role][] = [['customer', 'customer'], ['agent', 'agent']];
  // Gives four routes: /admin/getcustomerpricing, /admin/updatecustomerhackprice and the same two
  // for agents.
  for (const [list, role] of priceLists) {
    fastify.post(`/admin/get${list}pricing`, { schema: pricingSchema }, async (_request, reply) =>
      send(reply, await admin.pricing(role)),
    );
    fastify.post(
      `/admin/update${list}hackprice`,
      { schema: setPricesSchema },
      async (request, reply) => {
        const { hackId, key1Price, key7Price } = request.body;
        // The two prices are passed by position, the one for validity 1 first; swapped, they would
        // still pass the type check if both are numbers.
        return send(reply, await admin.setPrices(role, hackId, key1Price, key7Price));
      },
    );
  }

  // What customers() returns is handed over without waiting for it, while the payment history
  // below is awaited first.
  fastify.post('/admin/getcustomers', { schema: customersSchema }, async (_request, reply) =>
    sendList(reply, admin.customers(), customerItem),
  );

  // The customer is named by e-mail address here, while the agent routes below go by user id.
  fastify.post(
    '/admin/bancustomers',
    { schema: banSchema },
    async (request, reply) => send(reply, await admin.ban(request.body.email)),
  );

  // Despite the path's wording, this lists agents; the same holds for the two other /agent/ routes
  // below, which act on the agent whose id is in `userId`.
  fastify.post('/agent/getalladmindetails', { schema: agentsSchema }, async (_request, reply) =>
    send(reply, await admin.agents()),
  );

  fastify.post(
    '/admin/addreferral',
    { schema: addReferralSchema },
    async (request, reply) => send(reply, await admin.addReferral(request.body.code)),
  );

  // The amount is added to the balance, it does not replace it: sending the same request twice
  // credits the agent twice, unless the service refuses it.
  fastify.post(
    '/agent/addbalancetoadmin',
    { schema: topUpSchema },
    async (request, reply) => send(reply, await admin.topUp(request.body.userId, request.body.amount)),
  );

  fastify.post(
    '/agent/getAllAdminKeysDetails',
    { schema: agentSoldKeysSchema },
    async (request, reply) => send(reply, await admin.agentKeys(request.body.userId)),
  );

  fastify.post('/paymentHistory', { schema: paymentHistorySchema }, async (_request, reply) =>
    sendList(reply, await admin.paymentHistory(), transactionItem),
  );

  // The address is trimmed before the service sees it, since a space around it would keep it from
  // matching an account. The body's `keyValidity` goes on under the name `validity`.
  fastify.post('/admin/givepayment', { schema: givePaymentSchema }, async (request, reply) => {
    const { trnsId, email, hackId, keyValidity } = request.body;
    return send(reply, await admin.givePayment({ trnsId, email: email.trim(), hackId, validity: keyValidity }));
  });
}
