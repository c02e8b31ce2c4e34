/*
 * Declares the bodies and replies of the agent routes: taking keys, resetting one, and listing
 * top-ups and key batches. Amounts and counts in the lists leave as text, while the status code is
 * an integer.
 */
import { type Static, Type } from 'typebox';
import { genericReplies, idText, integer, keyText, object, replies, text, userIdBody } from './common.ts';

/**
 * Quantity and validity are texts from fixed lists, so '10' passes while '0', '11' and '03' are
 * refused before the service runs. A use as numbers needs a conversion first.
 */
export const takeKeysSchema = {
  body: Type.Object({
    userId: idText('The user id'),
    hackId: idText('The hack id'),
    quantity: Type.Enum(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], { type: 'string' }),
    validity: Type.Enum(['1', '7'], { type: 'string' }),
  }),
  response: genericReplies,
};
export type KeyRequest = Static<typeof takeKeysSchema.body>;

export const keyResetSchema = { body: Type.Object({ key: keyText, uid: idText('The user id') }), response: genericReplies };

export const walletHistorySchema = {
  body: userIdBody,
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: Type.Array(object({ amount: text, date: text, time: text, _id: text })),
    }),
  ),
};

/**
 * One entry stands for a batch and holds its keys in `keyList`; the batch and each key have their
 * own `_id`.
 */
export const agentKeysSchema = {
  body: userIdBody,
  response: replies(
    object({
      statusCode: integer,
      message: text,
      data: Type.Array(
        object({
          name: text,
          image: text,
          amount: text,
          keysCount: text,
          keyList: Type.Array(object({ keyName: text, validity: text, _id: text })),
          _id: text,
        }),
      ),
    }),
  ),
};
