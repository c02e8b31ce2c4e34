import { type Static, type TSchema, Type } from 'typebox';
import {
  bool,
  codeText,
  descriptionText,
  emailBody,
  emailText,
  genericReplies,
  hackIdBody,
  idText,
  integer,
  keyText,
  nameText,
  object,
  replies,
  text,
  userIdBody,
  validityNumber,
} from './common.ts';
import { textField } from './plain-text.ts';

/**
 * Each key is an object with a `name`, not a bare string. An empty list passes.
 */
const keyList = Type.Array(Type.Object({ name: keyText }));
/**
 * Only the 2xx reply gets `data`; replies() gives the 4xx and 5xx ones the generic shape.
 */
const withData = <D extends TSchema>(data: D) => replies(object({ statusCode: integer, message: text, data }));
/**
 * The fields that show a hack in a list, spread into the stock, key and pricing replies so that
 * the three agree.
 */
const hackTile = { id: text, name: text, image: text };
// Checked by the service, which words its own refusals.
const priceText = textField('The price');
/**
 * Has no length bound of its own; what limits the picture's size is the body limit on the two
 * routes that take it.
 */
const pictureText = textField('The picture');

export const operatorSignInSchema = { response: genericReplies };

export const totalPaymentSchema = { response: replies(object({ statusCode: integer, message: text, total: text })) };

/**
 * All four prices are required, so a hack cannot be added with only some of them.
 */
export const addHackSchema = {
  body: Type.Object({
    name: nameText,
    discription1Key: descriptionText,
    discription7Key: descriptionText,
    customer1key: priceText,
    customer7key: priceText,
    admin1key: priceText,
    admin7key: priceText,
    image: pictureText,
  }),
  response: genericReplies,
};
export type NewHackRequest = Static<typeof addHackSchema.body>;

/**
 * Holds no prices: those change through setPricesSchema, one role at a time. The other fields are
 * all required, so an edit sends the unchanged ones again.
 */
export const updateHackSchema = {
  body: Type.Object({
    hackId: idText('The hack id'),
    image: pictureText,
    name: nameText,
    discription1Key: descriptionText,
    discription7Key: descriptionText,
  }),
  response: genericReplies,
};
export type HackUpdateRequest = Static<typeof updateHackSchema.body>;

/**
 * Returns the same four fields that updateHackSchema takes beside the id, so an editor can load
 * them, change some and send all of them back.
 */
export const hackForEditorSchema = {
  body: hackIdBody,
  response: withData(object({ image: text, name: text, discription1Key: text, discription7Key: text })),
};

export const stockOverviewSchema = {
  response: withData(Type.Array(object({ ...hackTile, k1Quantity: integer, k7Quantity: integer, k1Held: integer, k7Held: integer }))),
};

/**
 * Both lists must be present, but either may be empty: stock for one validity alone is sent as
 * key1Stock [{ name: "K-1" }] with key7Stock [].
 */
export const addStockSchema = {
  body: Type.Object({ hackId: idText('The hack id'), key1Stock: keyList, key7Stock: keyList }),
  response: genericReplies,
};
export type StockUpload = Static<typeof addStockSchema.body>;

const keysOfValidity = object({
  sold: Type.Array(object({ key: text, name: text, email: text, date: text })),
  // A key a waiting payment page holds names its customer and when the hold ends.
  notSold: Type.Array(object({ key: text, heldBy: text, heldUntil: text })),
});

export const hackKeysSchema = {
  body: hackIdBody,
  response: withData(object({ ...hackTile, k1data: keysOfValidity, k7data: keysOfValidity })),
};

/**
 * The spelling differs between the two fields, `k1Price` and `k7price`, and the service's result
 * has to follow it: a `k7Price` would be missing from the reply.
 */
export const pricingSchema = {
  response: withData(Type.Array(object({ ...hackTile, k1Price: text, k7price: text }))),
};

export const setPricesSchema = {
  body: Type.Object({ hackId: idText('The hack id'), key1Price: priceText, key7Price: priceText }),
  response: genericReplies,
};

// `madeWith`: the other customers made from the same client address within an hour of this one.
export const customerItem = object({ name: text, email: text, phone: integer, password: text, madeWith: integer });
export type CustomerItem = Static<typeof customerItem>;
export const customersSchema = { response: withData(Type.Array(customerItem)) };

export const banSchema = { body: emailBody, response: genericReplies };

/**
 * `phone` is an integer in this reply, although registration takes it as text; `balance` is text.
 */
export const agentsSchema = {
  response: withData(
    Type.Array(object({ id: text, name: text, email: text, phone: integer, referral: text, balance: text })),
  ),
};

export const addReferralSchema = { body: Type.Object({ code: codeText('The referral code') }), response: genericReplies };

/**
 * `amount` has no pattern, unlike rupeesText, so a text such as "abc" passes the schema and is
 * left to the service to judge.
 */
export const topUpSchema = {
  body: Type.Object({ userId: idText('The user id'), amount: textField('The amount') }),
  response: genericReplies,
};

export const agentSoldKeysSchema = { body: userIdBody, response: withData(Type.Array(object({ key: text }))) };

export const transactionItem = object({
  name: text, email: text, date: text, time: text, trnsId: text, amount: text, isUsed: bool, utr: text, note: text,
});
export type TransactionItem = Static<typeof transactionItem>;
export const paymentHistorySchema = {
  response: withData(object({ total: integer, transactions: Type.Array(transactionItem) })),
};

/**
 * `keyValidity` is the number 1 or 7 here, where an agent's key request has the texts '1' and '7'.
 */
export const givePaymentSchema = {
  body: Type.Object({
    trnsId: idText('The transaction id'),
    email: emailText,
    hackId: idText('The hack id'),
    keyValidity: validityNumber,
  }),
  response: genericReplies,
};
