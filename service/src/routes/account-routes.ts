/*
 * Registers the account routes of customers and agents: signing up, logging in, checking and
 * resending a one-time code, and changing a password. Each request passes its schema and then the
 * limiter made for its action and role, before the handler calls the `accounts` service and sends
 * its result. A successful login or code check also hands the device a token in a header.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DEVICE_HEADER } from '../lib/device-tokens.ts';
import { accountLimiter, deviceAccount, requester } from '../plugins/account-limits.ts';
import type { Role } from '../repositories/users-repository.ts';
import {
  agentRegisterSchema,
  changePasswordSchema,
  checkOtpSchema,
  customerRegisterSchema,
  loginSchema,
  resendOtpSchema,
} from '../schemas/account.ts';
import type { Reply } from '../services/replies.ts';
import { sendReply } from './send-reply.ts';

export async function accountRoutes(instance: FastifyInstance) {
  // Types each `request.body` from the route's schema, so the handlers read its fields without
  // casts.
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { accounts } = fastify;
  // Called once per route with an action and a role, it gives the handler that runs before the
  // route's own.
  const limited = accountLimiter(fastify, fastify.config.accountLimits);
  // A device that proves it holds the account is known from then on (plugins/account-limits.ts).
  const knownFromNow = (reply: FastifyReply, role: Role, email: string, result: Reply) =>
    result.statusCode === 200 ? reply.header(DEVICE_HEADER, fastify.devices.issue(deviceAccount(role, email))) : reply;

  fastify.post('/customer/register', { schema: customerRegisterSchema, preHandler: limited('register', 'customer') }, async (request, reply) => {
    const result = await accounts.register('customer', request.body, request.ip);
    return sendReply(reply, result);
  });

  // Registration stays out of the loop below because only agents pass a referral code.
  fastify.post('/agent/register', { schema: agentRegisterSchema, preHandler: limited('register', 'agent') }, async (request, reply) => {
    const result = await accounts.register('agent', request.body, request.ip, request.body.referral);
    return sendReply(reply, result);
  });

  // Both roles get the same four routes, such as /customer/login and /agent/login, each with its
  // role fixed in the handlers.
  for (const role of ['customer', 'agent'] as Role[]) {
    fastify.post(`/${role}/login`, { schema: loginSchema, preHandler: limited('login', role) }, async (request, reply) => {
      const result = await accounts.login(role, request.body.email, request.body.password, request.ip);
      // The header has to be set before sendReply sends the answer, so knownFromNow wraps the
      // reply passed to it. Any status but 200 leaves the reply without a token.
      return sendReply(knownFromNow(reply, role, request.body.email, result), result);
    });

    fastify.post(`/${role}/checkotp`, { schema: checkOtpSchema, preHandler: limited('checkotp', role) }, async (request, reply) => {
      // Checking a code passes on what `requester` makes of the request and role, where login and
      // resending pass the plain client address.
      const result = await accounts.checkOtp(role, request.body.email, request.body.otp, requester(request, role));
      return sendReply(knownFromNow(reply, role, request.body.email, result), result);
    });

    fastify.post(`/${role}/resendotp`, { schema: resendOtpSchema, preHandler: limited('resendotp', role) }, async (request, reply) => {
      const result = await accounts.resendOtp(role, request.body.email, request.ip);
      return sendReply(reply, result);
    });

    fastify.post(
      `/${role}/changepassword`,
      { schema: changePasswordSchema, preHandler: limited('changepassword', role) },
      async (request, reply) => {
        const { email, otp, password } = request.body;
        // The code goes along with the new password in one call, so this route needs no earlier
        // checkotp request as far as the handler is concerned.
        const result = await accounts.changePassword(role, email, otp, password, requester(request, role));
        return sendReply(reply, result);
      },
    );
  }
}
