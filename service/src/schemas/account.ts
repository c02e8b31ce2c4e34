/*
 * Declares the request bodies and replies of the account routes and of the update check. Fastify
 * validates requests and serializes replies with them, and the handlers take their body types from
 * the same objects, so a changed field changes both the check and the types.
 */
import { type Static, Type } from 'typebox';
import {
  bool,
  codeText,
  emailBody,
  emailText,
  genericReplies,
  integer,
  nameText,
  object,
  otpText,
  passwordText,
  phoneText,
  replies,
  text,
} from './common.ts';

/**
 * `userId` is declared for success replies only; a 4xx or 5xx reply is serialized with the generic
 * shape, without it.
 */
export const loginSchema = {
  body: Type.Object({ email: emailText, password: passwordText }),
  response: replies(object({ statusCode: integer, message: text, userId: text })),
};

/**
 * `verified` and `otp` may be sent or left out, and neither is part of Registration below.
 */
export const customerRegisterSchema = {
  body: Type.Object({
    name: nameText,
    email: emailText,
    phone: phoneText,
    password: passwordText,
    verified: Type.Optional(bool),
    otp: Type.Optional(otpText),
  }),
  response: genericReplies,
};

/**
 * `referral` is required here, so a request without a code is refused before the service is
 * called.
 */
export const agentRegisterSchema = {
  body: Type.Object({
    name: nameText,
    phone: phoneText,
    email: emailText,
    password: passwordText,
    referral: codeText('The referral code'),
    verified: Type.Optional(bool),
  }),
  response: genericReplies,
};

// What both registrations carry into an account.
export type Registration = Pick<Static<typeof customerRegisterSchema.body>, 'name' | 'email' | 'phone' | 'password'>;

export const checkOtpSchema = { body: Type.Object({ email: emailText, otp: otpText }), response: genericReplies };
export const resendOtpSchema = { body: emailBody, response: genericReplies };
export const changePasswordSchema = {
  body: Type.Object({ email: emailText, otp: otpText, password: passwordText }),
  response: genericReplies,
};

/**
 * One shape under `default` covers the 200, 400 and 426 replies alike. `statusCode` is text here,
 * unlike the integer in the other replies.
 */
export const updateCheckSchema = {
  body: Type.Object({ data: codeText('The app version') }),
  response: { default: object({ statusCode: text, message: text }) },
};
