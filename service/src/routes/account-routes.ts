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

interface Credentials { email: string; password: string }
interface Registration { name: string; email: string; phone: string; password: string; referral?: string }
interface OtpCheck { email: string; otp: string }
interface PasswordChange { email: string; otp: string; password: string }

export async function accountRoutes(fastify: FastifyInstance) {
  const { accounts } = fastify;
  const preHandler = accountLimiter(fastify, fastify.config.accountLimits);

  fastify.post<{ Body: Registration }>('/customer/register', { schema: customerRegisterSchema, preHandler }, async (request, reply) => {
    const result = await accounts.register('customer', request.body);
    return sendReply(reply, result);
  });

  fastify.post<{ Body: Registration }>('/agent/register', { schema: agentRegisterSchema, preHandler }, async (request, reply) => {
    const result = await accounts.register('agent', request.body, request.body.referral);
    return sendReply(reply, result);
  });

  for (const role of ['customer', 'agent'] as Role[]) {
    fastify.post<{ Body: Credentials }>(`/${role}/login`, { schema: loginSchema, preHandler }, async (request, reply) => {
      const result = await accounts.login(role, request.body.email, request.body.password);
      return sendReply(reply, result);
    });

    fastify.post<{ Body: OtpCheck }>(`/${role}/checkotp`, { schema: checkOtpSchema, preHandler }, async (request, reply) => {
      const result = await accounts.checkOtp(role, request.body.email, request.body.otp);
      return sendReply(reply, result);
    });

    fastify.post<{ Body: { email: string } }>(`/${role}/resendotp`, { schema: resendOtpSchema, preHandler }, async (request, reply) => {
      const result = await accounts.resendOtp(role, request.body.email);
      return sendReply(reply, result);
    });

    fastify.post<{ Body: PasswordChange }>(
      `/${role}/changepassword`,
      { schema: changePasswordSchema, preHandler },
      async (request, reply) => {
        const { email, otp, password } = request.body;
        const result = await accounts.changePassword(role, email, otp, password);
        return sendReply(reply, result);
      },
    );
  }
}
