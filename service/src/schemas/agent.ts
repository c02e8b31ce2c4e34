import { arrayOf, body, integer, keyText, nonEmptyText, object, replies, text, userIdBody } from './common.ts';

export const takeKeysSchema = {
  body: body({
    userId: nonEmptyText,
    hackId: nonEmptyText,
    quantity: { type: 'string', enum: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] },
    validity: { type: 'string', enum: ['1', '7'] },
  }),
  response: replies(),
};

export const keyResetSchema = { body: body({ key: keyText, uid: nonEmptyText }), response: replies() };

export const walletHistorySchema = {
  body: userIdBody,
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: arrayOf(object({ amount: text, date: text, time: text, _id: text })),
    }),
  ),
};

export const agentKeysSchema = {
  body: userIdBody,
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: arrayOf(
        object({
          name: text,
          image: text,
          amount: text,
          keysCount: text,
          keyList: arrayOf(object({ keyName: text, validity: text, _id: text })),
          _id: text,
        }),
      ),
    }),
  ),
};
