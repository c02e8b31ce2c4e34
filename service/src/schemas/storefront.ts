import { type Static, Type } from 'typebox';
import {
  bool,
  digits,
  idText,
  integer,
  object,
  replies,
  rupeesText,
  text,
  userIdBody,
  validityNumber,
} from './common.ts';

/**
 * `bestHacks` is a single text, not a list like `hackList`.
 */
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
  // The asking user's own payment page does not keep a key from them.
  body: Type.Object({ hackId: idText('The hack id'), userId: Type.Optional(idText('The user id')) }),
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
        free1key: bool,
        free7key: bool,
      }),
    }),
  ),
};

/**
 * The times are texts of 1 to 15 digits, and nothing here checks that the start comes before the
 * end. The amount is whole rupees without a leading zero: "500" passes, "0", "0500" and "12.50" do
 * not. `gameId` takes a hack's id, which other bodies call `hackId`. No reply field is required,
 * so a reply without `trnsId` is still valid.
 */
export const checkPaymentSchema = {
  body: Type.Object({
    userId: idText('The user id'),
    startTime: digits('The start time'),
    endTime: digits('The end time'),
    amount: rupeesText('The amount'),
    gameId: idText('The hack id'),
    keyValidity: validityNumber,
  }),
  response: replies(object({ statusCode: integer, message: text, paymentStatus: bool, trnsId: text })),
};
export type PaymentPoll = Static<typeof checkPaymentSchema.body>;

/**
 * The payment is named by `trnsId` alone; amount and times are not sent again. The reply's `data`
 * carries the key.
 */
export const confirmPaymentSchema = {
  body: Type.Object({
    userId: idText('The user id'),
    trnsId: idText('The payment id'),
    gameId: idText('The hack id'),
    keyValidity: validityNumber,
  }),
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
      data: Type.Array(object({ name: text, image: text, key: text, date: text, keyValidity: integer })),
    }),
  ),
};
