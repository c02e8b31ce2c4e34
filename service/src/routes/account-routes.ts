/*
 * Registers the POST endpoints for customer and agent accounts: registration, login, OTP check and
 * resend, and password change. A request is first checked against its route's schema, then passes
 * the limiter's preHandler, and only then reaches the `accounts` service. The service's result
 * goes to sendReply, which uses its status code for the HTTP status too. The service and the
 * limits are read from the instance once, at registration, so both must be there before this
 * plugin runs.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { accountLimiter } from '../plugins/account-limits.ts';
import type { Role } from '../repositories/users-repository.ts';
import {
  agentRegisterSchema,
  changePasswordSchema,
  checkOtpSchema,
  customerRegisterSchema,
  loginSchema,
  resendOtpSchema,
} from '../schemas/account.ts';
import { sendReply } from './send-reply.ts';

export async function accountRoutes(instance: FastifyInstance) {
  const fastify = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { accounts } = fastify;
  const limited = accountLimiter(fastify, fastify.config.accountLimits);

  fastify.post('/customer/register', { schema: customerRegisterSchema, preHandler: limited('register') }, async (request, reply) => {
    const result = await accounts.register('customer', request.body, request.ip);
    return sendReply(reply, result);
  });

  // Registration stays outside the role loop because the two bodies differ: an agent must send a
  // referral code, which goes to the service as an argument of its own.
  fastify.post('/agent/register', { schema: agentRegisterSchema, preHandler: limited('register') }, async (request, reply) => {
    const result = await accounts.register('agent', request.body, request.ip, request.body.referral);
    return sendReply(reply, result);
  });

  // Each pass adds four routes, so 'agent' gives /agent/login, /agent/checkotp, /agent/resendotp
  // and /agent/changepassword. The role comes from the path, not from the body.
  for (const role of ['customer', 'agent'] as Role[]) {
    fastify.post(`/${role}/login`, { schema: loginSchema, preHandler: limited('login') }, async (request, reply) => {
      const result = await accounts.login(role, request.body.email, request.body.password, request.ip);
      return sendReply(reply, result);
    });

    fastify.post(`/${role}/checkotp`, { schema: checkOtpSchema, preHandler: limited('checkotp') }, async (request, reply) => {
      const result = await accounts.checkOtp(role, request.body.email, request.body.otp);
      return sendReply(reply, result);
    });

    fastify.post(`/${role}/resendotp`, { schema: resendOtpSchema, preHandler: limited('resendotp') }, async (request, reply) => {
      const result = await accounts.resendOtp(role, request.body.email, request.ip);
      return sendReply(reply, result);
    });

    fastify.post(
      `/${role}/changepassword`,
      { schema: changePasswordSchema, preHandler: limited('changepassword') },
      async (request, reply) => {
        // The body carries an OTP beside the new password; the old password is not asked for.
        const { email, otp, password } = request.body;
        const result = await accounts.changePassword(role, email, otp, password);
        return sendReply(reply, result);
      },
    );
  }
}
