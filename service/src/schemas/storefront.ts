import { type Static,Type } from 'typebox';
import {
  bool,
  digits,
  hackIdBody,
  integer,
  nonEmptyText,
  object,
  replies,
  rupeesText,
  text,
  userIdBody,
  validityNumber,
} from './common.ts';

export const catalogueSchema = {
  body: userIdBody,
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: object({
        userName: text,
        balance: text,
        bestHacks: text,
        hackList: Type.Array(object({ id: text, name: text, image: text })),
      }),
    }),
  ),
};

export const hackDetailsSchema = {
  body: hackIdBody,
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: object({
        id: text,
        name: text,
        image: text,
        discription1Key: text,
        discription7Key: text,
        price1key: text,
        price7key: text,
      }),
    }),
  ),
};

export const checkPaymentSchema = {
  body: Type.Object({
    userId: nonEmptyText,
    startTime: digits,
    endTime: digits,
    amount: rupeesText,
    gameId: nonEmptyText,
    keyValidity: validityNumber,
  }),
  response: replies(object({ statusCode: integer, message: text, paymentStatus: bool, trnsId: text })),
};
export type PaymentPoll = Static<typeof checkPaymentSchema.body>;

export const confirmPaymentSchema = {
  body: Type.Object({ userId: nonEmptyText, trnsId: nonEmptyText, gameId: nonEmptyText, keyValidity: validityNumber }),
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: object({ amount: text, trnsId: text, game: text, key: text }),
    }),
  ),
};
export type PaymentConfirmation = Static<typeof confirmPaymentSchema.body>;

export const customerKeysSchema = {
  body: userIdBody,
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: Type.Array(object({ name: text, image: text, key: text, date: text })),
    }),
  ),
};
