import Type from 'typebox';
import {
  arrayOf,
  body,
  codeText,
  descriptionText,
  emailBody,
  hackIdBody,
  integer,
  keyText,
  nameText,
  nonEmptyText,
  object,
  replies,
  text,
  userIdBody,
} from './common.ts';

const bool = { type: 'boolean' } as const;
const keyList = arrayOf(body({ name: keyText }));
const withData = (data: object) => replies(object({ statusCode: integer, message: text, data }));
const hackTile = { id: text, name: text, image: text };

export const totalPaymentSchema = { response: replies(object({ statusCode: integer, message: text, total: text })) };

export const addHackSchema = {
  body: body({
    name: nameText,
    discription1Key: descriptionText,
    discription7Key: descriptionText,
    customer1key: text,
    customer7key: text,
    admin1key: text,
    admin7key: text,
    image: text,
  }),
  response: replies(),
};

export const updateHackSchema = {
  body: body({
    hackId: nonEmptyText,
    image: text,
    name: nameText,
    discription1Key: descriptionText,
    discription7Key: descriptionText,
  }),
  response: replies(),
};

export const hackForEditorSchema = {
  body: hackIdBody,
  response: withData(object({ image: text, name: text, discription1Key: text, discription7Key: text })),
};

export const stockOverviewSchema = {
  response: withData(arrayOf(object({ ...hackTile, k1Quantity: integer, k7Quantity: integer }))),
};

export const addStockSchema = {
  body: body({ hackId: nonEmptyText, key1Stock: keyList, key7Stock: keyList }),
  response: replies(),
};

const keysOfValidity = object({
  sold: arrayOf(object({ key: text, name: text, email: text, date: text })),
  notSold: arrayOf(object({ key: text })),
});

export const hackKeysSchema = {
  body: hackIdBody,
  response: withData(object({ ...hackTile, k1data: keysOfValidity, k7data: keysOfValidity })),
};

export const pricingSchema = {
  response: withData(arrayOf(object({ ...hackTile, k1Price: text, k7price: text }))),
};

export const setPricesSchema = {
  body: body({ hackId: nonEmptyText, key1Price: text, key7Price: text }),
  response: replies(),
};

export const customersSchema = {
  response: withData(arrayOf(object({ name: text, email: text, phone: integer, password: text }))),
};

export const banSchema = { body: emailBody, response: replies() };

export const agentsSchema = {
  response: withData(
    arrayOf(object({ id: text, name: text, email: text, phone: integer, referral: text, balance: text })),
  ),
};

export const addReferralSchema = { body: body({ code: codeText }), response: replies() };

export const topUpSchema = { body: body({ userId: nonEmptyText, amount: text }), response: replies() };

export const agentSoldKeysSchema = { body: userIdBody, response: withData(arrayOf(object({ key: text }))) };

export const paymentHistorySchema = {
  response: withData(
    object({
      total: integer,
      transactions: arrayOf(
        object({ name: text, email: text, date: text, time: text, trnsId: text, amount: text, isUsed: bool }),
      ),
    }),
  ),
};

export const givePaymentSchema = {
  body: Type.Object({
    trnsId: Type.String({ minLength: 1, maxLength: 64 }),
    email: Type.String({ maxLength: 254 }),
    hackId: Type.String({ minLength: 1, maxLength: 64 }),
    keyValidity: Type.Union([Type.Literal(1), Type.Literal(7)]),
  }),
  response: replies(),
};
