import { body, integer, object, replies, text } from './common.ts';

export const loginSchema = {
  body: body({ email: text, password: text }),
  response: replies(object({ statusCode: integer, message: text, userId: text })),
};

export const customerRegisterSchema = {
  body: body(
    { name: text, email: text, phone: text, password: text, verified: { type: 'boolean' }, otp: text },
    ['name', 'email', 'phone', 'password'],
  ),
  response: replies(),
};

export const agentRegisterSchema = {
  body: body(
    { name: text, phone: text, email: text, password: text, referral: text, verified: { type: 'boolean' } },
    ['name', 'phone', 'email', 'password', 'referral'],
  ),
  response: replies(),
};

export const checkOtpSchema = { body: body({ email: text, otp: text }), response: replies() };
export const resendOtpSchema = { body: body({ email: text }), response: replies() };
export const changePasswordSchema = {
  body: body({ email: text, otp: text, password: text }),
  response: replies(),
};

export const updateCheckSchema = {
  body: body({ data: text }),
  response: { default: object({ statusCode: text, message: text }) },
};
