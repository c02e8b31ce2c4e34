import {
  body,
  codeText,
  emailBody,
  emailText,
  integer,
  nameText,
  object,
  otpText,
  passwordText,
  phoneText,
  replies,
  text,
} from './common.ts';

export const loginSchema = {
  body: body({ email: emailText, password: passwordText }),
  response: replies(object({ statusCode: integer, message: text, userId: text })),
};

export const customerRegisterSchema = {
  body: body(
    {
      name: nameText,
      email: emailText,
      phone: phoneText,
      password: passwordText,
      verified: { type: 'boolean' },
      otp: otpText,
    },
    ['name', 'email', 'phone', 'password'],
  ),
  response: replies(),
};

export const agentRegisterSchema = {
  body: body(
    {
      name: nameText,
      phone: phoneText,
      email: emailText,
      password: passwordText,
      referral: codeText,
      verified: { type: 'boolean' },
    },
    ['name', 'phone', 'email', 'password', 'referral'],
  ),
  response: replies(),
};

export const checkOtpSchema = { body: body({ email: emailText, otp: otpText }), response: replies() };
export const resendOtpSchema = { body: emailBody, response: replies() };
export const changePasswordSchema = {
  body: body({ email: emailText, otp: otpText, password: passwordText }),
  response: replies(),
};

export const updateCheckSchema = {
  body: body({ data: codeText }),
  response: { default: object({ statusCode: text, message: text }) },
};
