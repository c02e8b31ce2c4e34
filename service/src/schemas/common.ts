// JSON schema pieces shared by the route schemas. The app sends every value as the type given here.
export const text = { type: 'string' } as const;
// Ids are 32 hex digits; the bound leaves room and keeps junk out.
export const nonEmptyText = { type: 'string', minLength: 1, maxLength: 64 } as const;

// Upper bounds for the texts a request stores, far above what a person types.
const textUpTo = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const emailText = textUpTo(254);
export const nameText = textUpTo(100);
export const phoneText = textUpTo(15);
export const passwordText = textUpTo(128);
export const otpText = textUpTo(10);
export const codeText = textUpTo(64);
export const keyText = textUpTo(200);
export const descriptionText = textUpTo(2000);
export const integer = { type: 'integer' } as const;
export const validityNumber = { type: 'integer', enum: [1, 7] } as const;
export const digits = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
// Amounts of money: whole rupees of at most 7 digits, so that no sum of them comes near an overflow.
export const MAX_RUPEES = 9_999_999;
export const rupeesText = { type: 'string', pattern: '^[1-9][0-9]{0,6}$' } as const;

export function body(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

export function object(properties: Record<string, object>) {
  return { type: 'object', properties } as const;
}

export function arrayOf(items: object) {
  return { type: 'array', items } as const;
}

export const genericReply = object({ statusCode: integer, message: text });

// Replies for a route: its own shape on success, the generic one otherwise.
export function replies(success: object = genericReply) {
  return { '2xx': success, '4xx': genericReply, '5xx': genericReply };
}

export const userIdBody = body({ userId: nonEmptyText });
export const hackIdBody = body({ hackId: nonEmptyText });
export const emailBody = body({ email: emailText });
