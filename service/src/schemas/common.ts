import { type TProperties, type TSchema, Type } from 'typebox';
import { textField } from './plain-text.ts';

// Schema pieces shared by the route schemas. The app sends every value as the type given here. Every text a request
// carries is a textField, named in words for its refusals; `text` is for replies.
export const text = Type.String();
// Ids are 32 hex digits; the bound leaves room and keeps junk out.
export const idText = (words: string) => textField(words, { minLength: 1, maxLength: 64 });

// Upper bounds for the texts a request stores, far above what a person types.
const textUpTo = (words: string, maxLength: number) => textField(words, { maxLength });
export const emailText = textUpTo('The e-mail address', 254);
export const nameText = textUpTo('The name', 100);
export const phoneText = textUpTo('The phone number', 15);
export const passwordText = textUpTo('The password', 128);
export const otpText = textUpTo('The OTP', 10);
export const codeText = (words: string) => textUpTo(words, 64);
export const keyText = textUpTo('The key', 200);
export const descriptionText = textUpTo('The description', 2000);
export const integer = Type.Integer();
export const bool = Type.Boolean();
export const validityNumber = Type.Enum([1, 7], { type: 'integer' });
export const digits = (words: string) => textField(words, { pattern: '^[0-9]{1,15}$' });
// Amounts of money: whole rupees of at most 7 digits, so that no sum of them comes near an overflow.
export const MAX_RUPEES = 9_999_999;
export const rupeesText = (words: string) => textField(words, { pattern: '^[1-9][0-9]{0,6}$' });

// A reply names what it may hold and requires none of it, so the serializer never refuses a reply.
export const object = <P extends TProperties>(properties: P) => Type.Partial(Type.Object(properties));

export const genericReply = object({ statusCode: integer, message: text });

// Replies for a route: its own shape on success, the generic one otherwise.
export function replies<S extends TSchema>(success: S) {
  return { '2xx': success, '4xx': genericReply, '5xx': genericReply };
}
export const genericReplies = replies(genericReply);

export const userIdBody = Type.Object({ userId: idText('The user id') });
export const hackIdBody = Type.Object({ hackId: idText('The hack id') });
export const emailBody = Type.Object({ email: emailText });
